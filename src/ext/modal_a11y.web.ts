import type { View, ViewProps } from 'react-native';

/**
 * In the browser what lies behind a dialog is made `inert`: out of the accessibility tree and
 * out of the tab order. react-native-web 0.21 forwards `inert` on View
 * (modules/forwardedProps, accessibilityProps), although React Native's types do not name it.
 * `aria-hidden` would leave the buttons behind it focusable.
 */
export function behindDialog(hidden: boolean): ViewProps {
  return { inert: hidden } as ViewProps;
}

/** The layer itself carries no role: the dialog inside it says `role="dialog"` and `aria-modal`. */
export const modalLayer: ViewProps = {};

/**
 * Moves the keyboard focus into the dialog's layer (react-native-web's View is the DOM element
 * itself) and answers what puts it back where it was when the dialog opened.
 */
export function focusDialog(layer: View | null): () => void {
  const before = document.activeElement;
  (layer as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  return () => {
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  };
}
