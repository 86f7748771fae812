import type { Os } from './types';

/** The preview plays Android unless the address asks for another platform (`?os=ios`). */
export function readOs(): Os {
  const requested = new URLSearchParams(window.location.search).get('os');
  if (requested === null || requested === 'android') return 'android';
  return requested === 'ios' ? 'ios' : 'other';
}
