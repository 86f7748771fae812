/*
 * Checks the message bar from the caller's side: a small component fetches the context and sends a
 * message when pressed, and the host above it shows, times and queues it. Fake timers stand in for
 * the waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '../theme';
import { alt_mesaj, MessageHost, useMessageContext } from './alt_mesaj';

/**
 * Sends through the hook as a real screen does. Without `tur` it passes empty options, so the
 * default kind of `alt_mesaj` is what gets tested.
 */
function Caller({ text, tur }: { text: string; tur?: number }) {
  const context = useMessageContext();
  return (
    <Pressable onPress={() => alt_mesaj(context, text, tur === undefined ? {} : { tur })}>
      <Text>{`gönder ${text}`}</Text>
    </Pressable>
  );
}

describe('alt_mesaj through MessageHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only 1 and 2 have colours of their own; 0 and 7 must look like 3, the error.
  it.each([
    ['no kind (success)', undefined, '#6a937bff'],
    ['kind 2 (warning)', 2, '#ff8f00ff'],
    ['kind 3 (error)', 3, '#be7066ff'],
    ['kind 0', 0, '#be7066ff'],
    ['kind 7', 7, '#be7066ff'],
  ])('shows a message of %s on %s for 2 seconds', (_name, tur, colour) => {
    render(
      <MessageHost>
        <Caller text="Link Başarıyla Kopyalandı" tur={tur} />
      </MessageHost>,
    );
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByText('gönder Link Başarıyla Kopyalandı'));

    expect(
      StyleSheet.flatten(
        screen.getByRole('alert', { name: 'Link Başarıyla Kopyalandı' }).props.style,
      ),
    ).toMatchObject({
      backgroundColor: colour,
      left: 25,
      right: 25,
      bottom: 50,
      borderRadius: 15,
    });
    expect(
      StyleSheet.flatten(screen.getByText('Link Başarıyla Kopyalandı').props.style),
    ).toMatchObject({
      fontFamily: fonts.raleway,
      fontSize: 20,
      color: '#FFFFFF',
      textAlign: 'center',
    });

    // Advanced inside `act`, so that the removal is rendered before the query.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('queues messages from different screens in call order', () => {
    render(
      <MessageHost>
        <Caller text="İzin Verildi" />
        <Caller text="İzin Reddedildi" tur={3} />
      </MessageHost>,
    );
    // Both are sent before any time passes, so the second must wait: it appears only after the
    // first one's 2000 ms.
    fireEvent.press(screen.getByText('gönder İzin Verildi'));
    fireEvent.press(screen.getByText('gönder İzin Reddedildi'));
    expect(screen.getByText('İzin Verildi')).toBeTruthy();
    expect(screen.queryByText('İzin Reddedildi')).toBeNull();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('İzin Verildi')).toBeNull();
    expect(screen.getByText('İzin Reddedildi')).toBeTruthy();
  });

  it('says clearly when a screen has no host above it', () => {
    // React logs errors thrown while rendering; muting the console keeps this expected one out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Caller text="x" />)).toThrow('no MessageHost above this component');
  });
});
