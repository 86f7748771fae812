import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, fonts } from '../theme';
import { type Mesaj, type MesajKuyrugu, mesajRengi } from './mesaj_kuyrugu';
import { argbToColor } from './palette';

/**
 * One message on show, in its colour, with its button where it has one (pressing it takes the
 * message down and runs the action). Apart from the host, so that its styles are compiled when
 * the first message shows.
 */
export function MesajCubugu({
  message,
  queue,
}: {
  message: Mesaj;
  queue: MesajKuyrugu;
}): ReactElement {
  return (
    <View
      accessible={message.action === undefined}
      accessibilityRole="alert"
      accessibilityLabel={message.text}
      style={[styles.bar, { backgroundColor: argbToColor(mesajRengi(message.tur)) }]}
    >
      <Text style={styles.text}>{message.text}</Text>
      {message.action !== undefined && (
        <Pressable
          role="button"
          accessibilityLabel={message.action.label}
          onPress={() => {
            queue.dismiss(message.id);
            message.action?.run();
          }}
          style={styles.button}
        >
          <Text style={[styles.text, styles.buttonText]}>{message.action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 25,
    right: 25,
    bottom: 50,
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  text: { fontFamily: fonts.raleway, fontSize: 20, color: colours.onColour, textAlign: 'center' },
  button: {
    marginTop: 8,
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { textDecorationLine: 'underline', fontWeight: 'bold' },
});
