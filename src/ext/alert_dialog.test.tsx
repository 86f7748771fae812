/*
 * Opens alert dialogs in a test host and checks how they close and what they draw. Each test goes
 * through `open`, which hands back a mock that counts how often the host reported the dialog
 * closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderDialogHost } from '../../test/render_dialog_host';
import { type AlertDialogProps,defaultButtonColour, showAlertDialog } from './alert_dialog';

async function open(props: Omit<AlertDialogProps, 'close'>): Promise<() => void> {
  const { dialogs: context } = renderDialogHost();
  const closed = jest.fn();
  // The returned close function is dropped on purpose: the tests close the dialog through its own
  // controls.
  act(() => void showAlertDialog(context, props, { onClosed: closed }));
  // The icon font loads asynchronously.
  await act(async () => undefined);
  return closed;
}

describe('AlertDialog', () => {
  it('keeps open on a tap outside when told to, and still closes by its cross', async () => {
    const closed = await open({ title: 'İndiriliyor', closeOnTapOutside: false });
    // The backdrop is still there to be pressed, but has no handler, so neither the title nor the
    // mock may change.
    fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
    expect(screen.getByText('İndiriliyor')).toBeTruthy();
    expect(closed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('alert-dialog-close'));
    expect(screen.queryByText('İndiriliyor')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('shows custom content without icon or cross, and buttons of equal width', async () => {
    const pressed = jest.fn();
    await open({
      type: 'none',
      showCloseIcon: false,
      children: <Text>content</Text>,
      buttons: [
        { label: 'Kapat', onPress: pressed },
        { label: 'İletişim', onPress: pressed, backgroundColor: '#264653ff' },
      ],
    });
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.UNSAFE_queryByProps({ name: 'info' })).toBeNull();
    expect(screen.queryByTestId('alert-dialog-close')).toBeNull();
    // Flattened because the style is a list. A `flexBasis` of 0 with equal `flex` makes the widths
    // independent of label length; the first button names no colour and must get the default.
    const buttons = screen.getAllByRole('button').map((b) => StyleSheet.flatten(b.props.style));
    expect(buttons).toEqual([
      expect.objectContaining({ flex: 1, flexBasis: 0, backgroundColor: defaultButtonColour }),
      expect.objectContaining({ flex: 1, flexBasis: 0, backgroundColor: '#264653ff' }),
    ]);
    // A button runs only its own handler, so the dialog stays open afterwards.
    fireEvent.press(screen.getByText('İletişim'));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('content')).toBeTruthy();
  });
});
