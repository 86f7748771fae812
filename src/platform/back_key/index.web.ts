import { HandlerStack } from './handler_stack';
import type { BackKey } from './types';

function addBackControl(onPress: () => void): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '\u2039';
  button.setAttribute('aria-label', 'Back');
  button.title = 'Back (Escape)';
  Object.assign(button.style, {
    position: 'fixed',
    left: '8px',
    bottom: '128px',
    zIndex: '2147483647',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: 'none',
    background: 'rgba(0, 0, 0, 0.45)',
    color: '#fff',
    fontSize: '28px',
    lineHeight: '36px',
    cursor: 'pointer',
    opacity: '0.7',
  });
  button.addEventListener('click', onPress);
  document.body.appendChild(button);
}

/**
 * The preview's back key: the Escape key and a small floating back control, both created
 * with the first handler. The key goes to the newest handler first.
 */
export function createBackKey(): BackKey {
  const handlers = new HandlerStack();
  let installed = false;
  const press = (): void => {
    handlers.dispatch();
  };
  const install = (): void => {
    installed = true;
    window.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && handlers.dispatch()) event.preventDefault();
    });
    addBackControl(press);
  };
  return {
    subscribe(handler) {
      if (!installed) install();
      return handlers.push(handler);
    },
  };
}
