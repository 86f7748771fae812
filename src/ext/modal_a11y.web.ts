import type { ViewInstance, ViewProps } from 'react-native';

import type { TrapOptions } from './modal_a11y_types';

/**
 * In the browser a view out of reach (a page scrolled out of view, what lies behind a dialog)
 * is made `inert`: out of the accessibility tree and out of the tab order. react-native-web
 * 0.21 forwards `inert` on View (modules/forwardedProps, accessibilityProps), although React
 * Native's types do not name it. `aria-hidden` would leave the links and buttons in it
 * focusable.
 */
export function outOfReach(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

export const behindDialog = outOfReach;

/** The layer itself carries no role: the dialog inside it says `role="dialog"` and `aria-modal`. */
export const modalLayer: ViewProps = {};

/**
 * Moves the keyboard focus into the dialog's layer (react-native-web's View is the DOM element
 * itself) and answers what puts it back where it was when the dialog opened.
 */
export function focusDialog(layer: ViewInstance | null): () => void {
  const before = document.activeElement;
  moveFocus(layer);
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}

/** Moves the keyboard focus to a view (react-native-web's View is the DOM element itself). */
export function moveFocus(view: ViewInstance | null): void {
  (view as unknown as HTMLElement | null)?.focus({ preventScroll: true });
}

/** The controls that Tab stops at inside an element, in document order. */
function focusStops(root: HTMLElement): HTMLElement[] {
  return Array.from(
    root.querySelectorAll<HTMLElement>(
      'a[href], button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])',
    ),
  ).filter((element) => element.closest('[inert]') === null);
}

function nextStop(key: string, shift: boolean, at: number, count: number, arrows: boolean) {
  const forward = at === -1 ? 0 : (at + 1) % count;
  const backward = at <= 0 ? count - 1 : at - 1;
  if (key === 'Tab') return shift ? backward : forward;
  if (!arrows) return undefined;
  if (key === 'ArrowDown') return forward;
  if (key === 'ArrowUp') return backward;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

/**
 * Keeps the keyboard's focus among the controls of an open popup: Tab after the last one goes
 * to the first, Shift+Tab before the first to the last, and from anywhere else (the popup's
 * layer, the page's body, a control outside) Tab comes back in. Answers what ends the trap.
 */
export function trapFocus(popup: ViewInstance | null, { arrowKeys = false }: TrapOptions = {}): () => void {
  const element = popup as unknown as HTMLElement | null;
  if (element === null) return () => undefined;
  const onKey = (event: KeyboardEvent): void => {
    const stops = focusStops(element);
    if (stops.length === 0) return;
    const at = stops.indexOf(document.activeElement as HTMLElement);
    const next = nextStop(event.key, event.shiftKey, at, stops.length, arrowKeys);
    if (next === undefined) return;
    event.preventDefault();
    stops[next]?.focus({ preventScroll: true });
  };
  window.addEventListener('keydown', onKey, true);
  return () => window.removeEventListener('keydown', onKey, true);
}

/**
 * Called before a control is disabled for a while; answers what to call once it is enabled
 * again. The browser drops the focus of a `<button>` that becomes `disabled`, leaving it on
 * the page's body: the control gets it back, unless the user has moved it meanwhile.
 */
export function keepFocus(control: ViewInstance | null): () => void {
  const element = control as unknown as HTMLElement | null;
  if (element === null || document.activeElement !== element) return () => undefined;
  return () => {
    const now = document.activeElement;
    if (element.isConnected && (now === null || now === document.body))
      element.focus({ preventScroll: true });
  };
}
