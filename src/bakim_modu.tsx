/*
 * Draws the maintenance screen: a logo band with a heading and an explanation, under a status bar
 * area that follows the phone's light or dark scheme. Only Android gets a button, whose press goes
 * to the exit call of the services taken from context.
 */
import type { ReactElement } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LogoBand, LogoBandButton } from './ext/logo_band';
import { palette } from './ext/palette';
import { renk } from './ext/renk';
import { StatusBarArea } from './ext/status_bar_area';
import { SCREEN_BACKGROUND } from './ext/status_bar_icons';
import { useServices } from './services_context';
import { colours, durations } from './theme';

const BASLIK = 'Oops, Sayfa Yüklenemedi';
const ACIKLAMA =
  'Şu An Bakım Modundayız\nBu Yüzden Uygulamamızı Kullanamıyorsunuz.\n Lütfen Daha Sonra Tekrar Deneyin';
const KAPAT = 'Uygulamayı Kapat';

/**
 * Used for both the fill and the border of the button, so the border does not stand out.
 */
const buttonColour = renk.fromArgb(palette[20]);
const white = new renk(colours.onColour);

/** The maintenance screen: the only screen of a run while the maintenance switch is on. */
export function BakimModu(): ReactElement {
  const services = useServices();
  // useColorScheme can also give null; anything but 'dark' takes the light background.
  const screenBackground = SCREEN_BACKGROUND[useColorScheme() === 'dark' ? 'dark' : 'light'];
  // The top edge is left out, so the safe area adds no padding above StatusBarArea. On other
  // systems than Android the button's condition is false, which React draws as nothing.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <StatusBarArea colour={screenBackground} under={screenBackground} />
      <LogoBand
        logo={{ duration: durations.maintenanceLogoMs, imagePath: 'assets/images/bakim_modu_kirmizi.png' }}
        baslik={BASLIK}
        aciklama={ACIKLAMA}
      >
        {services.os === 'android' && (
          <LogoBandButton
            label={KAPAT}
            onPress={() => services.app.exit()}
            background={buttonColour}
            border={buttonColour}
            labelColour={white}
          />
        )}
      </LogoBand>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
