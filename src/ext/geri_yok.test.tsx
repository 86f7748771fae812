/*
 * Drives the exit question through a real dialog host on a test platform: its texts and colours,
 * its opening animation, and what each way of answering does. `openExitDialog` opens the dialog
 * and hands back the platform, whose recorded calls and exit count show whether the app was asked
 * to close. Timers are faked, so the animation moves only when a test advances them.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Dimensions, StyleSheet, Text } from 'react-native';

import type { TestPlatform } from '../../test/platform';
import { renderDialogHost } from '../../test/render_dialog_host';
import { durations } from '../theme';
import { geri_yok } from './geri_yok';

// Driven in JavaScript, the slide can be followed frame by frame with fake timers.
jest.mock('../native_driver', () => ({ nativeDriver: false }));

const TITLE = 'Çıkış Onayı';
const TEXT = 'Uygulamadan Çıkmak İstediğinize Emin Misiniz?';

async function openExitDialog(): Promise<TestPlatform> {
  const { platform, dialogs: context } = renderDialogHost('android');
  // A starting value other than `undefined`, so the check below proves both that the call ran and
  // that it gave nothing back, not even the dialog's closer.
  let returned: unknown = 'not returned';
  act(() => {
    returned = geri_yok(context);
  });
  expect(returned).toBeUndefined();
  // The icon font loads asynchronously.
  await act(async () => undefined);
  return platform;
}

/**
 * The title appears nowhere else on screen, so its presence tells whether the dialog is open.
 */
const isOpen = (): boolean => screen.queryByText(TITLE) !== null;

/**
 * Flattens arrays and registered styles into one object, so a test can read the value that finally
 * applies.
 */
function style(testId: string) {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style);
}

describe('geri_yok', () => {
  // Must come before the dialog opens: an animation started on the real clock would not follow
  // `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks with the exact texts, centred and black, and the two buttons in order', async () => {
    await openExitDialog();
    // A text's children may be one string or an array with empty entries; flattening, filtering
    // and joining turn both into one string.
    const drawn = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => [node.props.children].flat().filter(Boolean).join(''));
    const infoGlyph = String.fromCodePoint(glyphMap.info);
    // The first text belongs to the screen under the dialog, so the dialog's own texts start at
    // index 1.
    expect(drawn.slice(1, 4)).toEqual([infoGlyph, TITLE, TEXT]);
    expect(StyleSheet.flatten(screen.getByText(TITLE).props.style)).toMatchObject({
      color: '#000000',
      fontWeight: '500',
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText(TEXT).props.style)).toMatchObject({
      color: '#000000',
      fontWeight: '400',
      textAlign: 'center',
    });
    // The close cross is a button too and is left out, so that only the two answers are compared,
    // in order.
    const buttons = screen
      .getAllByRole('button')
      .filter((button) => button.props.testID !== 'alert-dialog-close');
    expect(buttons.map((button) => StyleSheet.flatten(button.props.style))).toEqual([
      expect.objectContaining({ flex: 1, backgroundColor: '#6a937bff' }),
      expect.objectContaining({ flex: 1, backgroundColor: '#c62828ff' }),
    ]);
    for (const label of ['İptal', 'Çıkış Yap']) {
      expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
        color: '#FFFFFF',
        fontSize: 20,
      });
    }
  });

  it('slides in from the bottom over a darkening screen in 200 ms', async () => {
    // The spy still runs the real animation and only records its settings. One recorded call means
    // that slide and shade do not run on separate timings.
    const timing = jest.spyOn(Animated, 'timing');
    await openExitDialog();
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, durations.dialogSlideInMs],
    ]);
    const height = Dimensions.get('window').height;
    // A shift by the full window height puts the dialog just below the visible area before the
    // first frame.
    expect(style('alert-dialog').transform).toEqual([{ translateY: height }]);
    expect(style('alert-dialog-backdrop-shade').opacity).toBe(0);
    act(() => jest.advanceTimersByTime(durations.dialogSlideInMs / 2));
    const halfway = style('alert-dialog').transform[0].translateY;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(height);
    // The extra 20 ms leave room for one more frame after the nominal end, so the final values
    // have been written.
    act(() => jest.advanceTimersByTime(durations.dialogSlideInMs / 2 + 20));
    expect(style('alert-dialog').transform).toEqual([{ translateY: 0 }]);
    expect(style('alert-dialog-backdrop-shade')).toMatchObject({
      opacity: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.54)',
    });
    timing.mockRestore();
  });

  it('"Çıkış Yap" asks the platform to close the app and leaves the dialog open', async () => {
    const platform = await openExitDialog();
    fireEvent.press(screen.getByText('Çıkış Yap'));
    // The whole call list is compared, so any other recorded platform call made on the way would
    // fail the test too.
    expect(platform.calls).toEqual(['app.exit']);
    expect(platform.exited).toBe(1);
    expect(isOpen()).toBe(true);
  });

  // Each row closes the dialog in its own way; the back key row wraps itself in `act`, since
  // `fireEvent` does so on its own but `pressBack` does not.
  it.each<[string, (platform: TestPlatform) => void]>([
    ['"İptal"', () => fireEvent.press(screen.getByText('İptal'))],
    ['the close cross', () => fireEvent.press(screen.getByTestId('alert-dialog-close'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('alert-dialog-backdrop'))],
    ['the back key', (platform) => act(() => void platform.pressBack())],
  ])('%s closes the dialog and the app keeps running', async (_name, closeIt) => {
    const platform = await openExitDialog();
    closeIt(platform);
    expect(isOpen()).toBe(false);
    expect(screen.getByText('screen')).toBeTruthy();
    expect(platform.exited).toBe(0);
    // A second press finds no handler, so the closed dialog has given up its back-key
    // subscription.
    expect(platform.pressBack()).toBe(false);
  });
});
