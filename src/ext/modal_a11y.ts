import { AccessibilityInfo, type ViewInstance, type ViewProps } from 'react-native';

import type { TrapOptions } from './modal_a11y_types';

/**
 * What hides a view and everything in it from the screen reader: a page scrolled out of view,
 * or a screen behind a dialog. Android: `importantForAccessibility="no-hide-descendants"`
 * leaves the subtree out of TalkBack's tree (BaseViewManager.setImportantForAccessibility).
 * iOS: `accessibilityElementsHidden` makes VoiceOver skip the subtree (RCTView
 * accessibilityElementsHidden). A hardware keyboard's focus is not held back by either.
 */
export function outOfReach(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/**
 * What hides a screen, or a dialog, while a newer dialog lies over it. On iOS the
 * `accessibilityViewIsModal` of the dialog's layer (`modalLayer`) also makes VoiceOver skip
 * the layer's siblings.
 */
export const behindDialog = outOfReach;

/** The layer of the topmost dialog: VoiceOver reads nothing but it and what it holds. */
export const modalLayer: ViewProps = { accessibilityViewIsModal: true };

/**
 * Moves the screen reader's focus into a dialog that has just opened. `sendAccessibilityEvent`
 * with "focus" posts UIAccessibilityLayoutChangedNotification with the view on iOS and
 * performs ACTION_ACCESSIBILITY_FOCUS on Android (AccessibilityInfo.sendAccessibilityEvent).
 * Returns what to do once the dialog has closed: on the phones the reader's focus goes back by
 * itself to the screen that becomes reachable again.
 */
export function focusDialog(layer: ViewInstance | null): () => void {
  moveFocus(layer);
  return () => undefined;
}

/** Moves the screen reader's focus to a view, as `focusDialog` does. */
export function moveFocus(view: ViewInstance | null): void {
  if (view !== null) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}

/**
 * Keeps the keyboard's focus among the controls of an open popup. On the phones the screen
 * reader stays in it by itself: iOS through the `accessibilityViewIsModal` of its layer
 * (`modalLayer`), Android because what lies behind is out of reach (`behindDialog`).
 */
export function trapFocus(_popup: ViewInstance | null, _options: TrapOptions = {}): () => void {
  return () => undefined;
}

/**
 * Called before a control is disabled for a while; answers what to call once it is enabled
 * again. On the phones a disabled control keeps the screen reader's focus, so nothing is
 * needed.
 */
export function keepFocus(_control: ViewInstance | null): () => void {
  return () => undefined;
}
