import { AccessibilityInfo, type View, type ViewProps } from 'react-native';

/**
 * What hides a screen, or a dialog, from the screen reader while a newer dialog lies over it.
 * Android: `importantForAccessibility="no-hide-descendants"` leaves the subtree out of
 * TalkBack's tree (BaseViewManager.setImportantForAccessibility). iOS takes the
 * `accessibilityViewIsModal` of the dialog's layer (`modalLayer`) instead, which makes
 * VoiceOver skip the layer's siblings; `accessibilityElementsHidden` says the same for the
 * siblings themselves (RCTView accessibilityElementsHidden).
 */
export function behindDialog(hidden: boolean): ViewProps {
  return {
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

/** The layer of the topmost dialog: VoiceOver reads nothing but it and what it holds. */
export const modalLayer: ViewProps = { accessibilityViewIsModal: true };

/**
 * Moves the screen reader's focus into a dialog that has just opened. `sendAccessibilityEvent`
 * with "focus" posts UIAccessibilityLayoutChangedNotification with the view on iOS and
 * performs ACTION_ACCESSIBILITY_FOCUS on Android (AccessibilityInfo.sendAccessibilityEvent).
 * Returns what to do once the dialog has closed: on the phones the reader's focus goes back by
 * itself to the screen that becomes reachable again.
 */
export function focusDialog(layer: View | null): () => void {
  if (layer !== null) AccessibilityInfo.sendAccessibilityEvent(layer, 'focus');
  return () => undefined;
}
