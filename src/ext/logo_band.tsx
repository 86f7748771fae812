import type { ReactElement, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LogoAnimasyon, type LogoAnimasyonProps } from '../internet_yok_animasyon';
import { colours, fonts } from '../theme';
import { hr } from './hr';
import { renk } from './renk';

export interface LogoBandProps {
  logo: LogoAnimasyonProps;
  baslik: string;
  aciklama: string;
  /** What stands below the rule: a button or nothing. */
  children?: ReactNode;
}

/**
 * The pulsing logo, a heading, an explanation and a rule in one column on a light band. The band
 * fills the given width, is as tall as the column (at most the given height), sits centred
 * vertically, and scrolls when the column does not fit.
 */
export function LogoBand({ logo, baslik, aciklama, children }: LogoBandProps): ReactElement {
  return (
    <View style={styles.space}>
      <ScrollView style={styles.band} contentContainerStyle={styles.column}>
        <LogoAnimasyon {...logo} />
        <Text accessibilityRole="header" style={styles.heading}>
          {baslik}
        </Text>
        <Text style={styles.explanation}>{aciklama}</Text>
        {hr()}
        {children}
      </ScrollView>
    </View>
  );
}

export interface LogoBandButtonProps {
  label: string;
  onPress: () => void;
  /** Fill and border line. */
  background: renk;
  border: renk;
  labelColour: renk;
}

/** The band's flat button: no shadow, a thin border, slightly rounded corners. */
export function LogoBandButton({
  label,
  onPress,
  background,
  border,
  labelColour,
}: LogoBandButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      // One background in every state: no dimming while pressed.
      style={[styles.button, { backgroundColor: background.color, borderColor: border.color }]}
    >
      <Text style={[styles.buttonText, { color: labelColour.color }]}>{label}</Text>
    </Pressable>
  );
}

const textColour = new renk(colours.logoBandText).color;

const styles = StyleSheet.create({
  space: { flex: 1, justifyContent: 'center' },
  band: { flexGrow: 0, backgroundColor: new renk(colours.logoBandBackground).color },
  // The logo grows to about 2.3 times its 100-pixel box at its peak; the room above it keeps the
  // band's scroll view from cutting it off.
  column: { alignItems: 'center', paddingTop: 70 },
  heading: {
    marginTop: 85,
    fontFamily: fonts.ebGaramondBold,
    fontSize: 35,
    color: textColour,
    textAlign: 'center',
  },
  explanation: {
    marginTop: 5,
    marginHorizontal: 10,
    fontFamily: fonts.ebGaramond,
    fontSize: 25,
    color: textColour,
    textAlign: 'center',
  },
  button: {
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 5,
    elevation: 0,
  },
  buttonText: { fontFamily: fonts.ebGaramond, fontSize: 25 },
});
