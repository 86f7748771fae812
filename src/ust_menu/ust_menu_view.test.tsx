/*
 * Opens the menu in a dialog host rendered for iOS, lets its pending timers run, then checks which
 * element got the focus last and which part of the tree a screen reader may reach. The timers are
 * fake because the menu moves its focus from a timeout, which the test has to fire itself.
 */
import { act, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, StyleSheet, type ViewInstance } from 'react-native';

import { renderDialogHost } from '../../test/render_dialog_host';
import { openUstMenu } from './ust_menu_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the menu popup and the screen reader', () => {
  it('moves the focus to the first entry, is modal, and has no stop of its own before it', () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { dialogs } = renderDialogHost('ios');
    act(() => openUstMenu(dialogs, createRef<ViewInstance>(), ['Ana Sayfa', 'Geri'], () => undefined));
    // The first entry takes the focus in a zero-delay timeout, so before this step it does not
    // have it yet.
    act(() => jest.runOnlyPendingTimers());

    // The dialog host focuses the layer first; the first entry comes last.
    const last = focus.mock.calls.at(-1);
    expect(last?.[1]).toBe('focus');
    expect((last?.[0] as { props?: object } | undefined)?.props).toMatchObject({
      accessibilityRole: 'menuitem',
      accessibilityLabel: 'Ana Sayfa',
    });

    // VoiceOver reads nothing but the layer that holds the menu.
    let layer = screen.getByTestId('ust-menu').parent;
    // The climb ends at the nearest modal ancestor, or at null if there is none, which fails the
    // next check.
    while (layer !== null && layer.props.accessibilityViewIsModal !== true) layer = layer.parent;
    expect(layer).not.toBeNull();
    const backdrop = screen.getByTestId('ust-menu-backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ accessible: false, focusable: false });
    expect(StyleSheet.flatten(backdrop.props.style)).toMatchObject({ position: 'absolute' });
    focus.mockRestore();
  });
});
