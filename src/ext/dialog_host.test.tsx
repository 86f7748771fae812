/*
 * Exercises the dialog host through a test platform whose back key is pressed by hand. Each case
 * opens dialogs through the `dialogs` handle, then compares the texts on screen and what the back
 * key reports. State changes run inside `act`, so the host has redrawn before the texts are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderDialogHost } from '../../test/render_dialog_host';
import { useDialogContext } from './dialog_host';

/** The texts on screen, in drawing order (later ones are drawn over earlier ones). */
function shownTexts(): string[] {
  // `String` is enough here because each text in these tests holds one plain string.
  return screen.UNSAFE_getAllByType(Text).map((node) => String(node.props.children));
}

describe('DialogHost', () => {
  it('draws a dialog opened over another above it; the back key closes the topmost first', () => {
    const { platform, dialogs } = renderDialogHost();
    const screenBack = jest.fn(() => true);
    // Subscribed before any dialog opens, so it stands for an older screen handler: the dialogs'
    // handlers, added later, are asked first and end the key press by returning true.
    platform.services.backKey.subscribe(screenBack);

    act(() => {
      dialogs.show(() => <Text>first</Text>);
      dialogs.show(() => <Text>second</Text>);
    });
    expect(shownTexts()).toEqual(['screen', 'first', 'second']);

    act(() => void platform.pressBack());
    expect(shownTexts()).toEqual(['screen', 'first']);
    act(() => void platform.pressBack());
    expect(shownTexts()).toEqual(['screen']);
    expect(screenBack).not.toHaveBeenCalled();

    // With both dialogs closed, their handlers are unsubscribed, and the third press is the first
    // to reach the screen.
    act(() => void platform.pressBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('closes a lower dialog alone, by its close function, and reports each close once', () => {
    const { platform, dialogs } = renderDialogHost();
    const closedFirst = jest.fn();
    const closedSecond = jest.fn();
    let closeFirst = (): void => undefined;
    act(() => {
      closeFirst = dialogs.show(() => <Text>first</Text>, { onClosed: closedFirst });
      dialogs.show(() => <Text>second</Text>, { onClosed: closedSecond });
    });

    // The second call returns early on the `closed` flag; without it `onClosed` would run twice.
    act(() => {
      closeFirst();
      closeFirst();
    });
    expect(shownTexts()).toEqual(['screen', 'second']);
    expect(closedFirst).toHaveBeenCalledTimes(1);

    act(() => void platform.pressBack());
    expect(shownTexts()).toEqual(['screen']);
    expect(closedSecond).toHaveBeenCalledTimes(1);
    // False means that no handler took the key, so neither dialog left a subscription behind.
    expect(platform.pressBack()).toBe(false);
  });

  it('keeps a dialog that asks to stay on the back key, and the key goes no further', () => {
    const { platform, dialogs } = renderDialogHost();
    const screenBack = jest.fn(() => true);
    platform.services.backKey.subscribe(screenBack);
    act(() => void dialogs.show(() => <Text>download</Text>, { closeOnBack: false }));

    // Needs no `act`: the handler returns true without touching the stack, so nothing is redrawn.
    expect(platform.pressBack()).toBe(true);
    expect(shownTexts()).toEqual(['screen', 'download']);
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('closes its dialogs when it is removed', () => {
    const { platform, dialogs } = renderDialogHost();
    const closed = jest.fn();
    act(() => void dialogs.show(() => <Text>open</Text>, { onClosed: closed }));
    // Unmounting runs the host's effect cleanup, `closeAll`, which goes through each dialog's own
    // `close`; that is why `onClosed` still fires.
    screen.unmount();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(platform.pressBack()).toBe(false);
  });

  it('needs a host above the screen', () => {
    // React reports an error thrown during rendering on the console as well; the mock keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      useDialogContext();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('no DialogHost');
  });
});
