import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { hr } from './ext/hr';
import { argbToColor, palette } from './ext/palette';
import { renk } from './ext/renk';
import { fonts } from './fonts';
import { LogoAnimasyon } from './internet_yok_animasyon';
import { useServices } from './services_context';

const BASLIK = 'Oops, Sayfa Yüklenemedi';
const ACIKLAMA =
  'Şu An Bakım Modundayız\nBu Yüzden Uygulamamızı Kullanamıyorsunuz.\n Lütfen Daha Sonra Tekrar Deneyin';
const KAPAT = 'Uygulamayı Kapat';

/** The maintenance screen: the only screen of a run while the maintenance switch is on. */
export function BakimModu(): ReactElement {
  const services = useServices();
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView style={styles.band} contentContainerStyle={styles.column}>
        <LogoAnimasyon duration={1500} imagePath="assets/images/bakim_modu_kirmizi.png" />
        <Text style={styles.heading}>{BASLIK}</Text>
        <Text style={styles.explanation}>{ACIKLAMA}</Text>
        {hr()}
        {services.os === 'android' && (
          <Pressable
            accessibilityRole="button"
            onPress={() => services.app.exit()}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>{KAPAT}</Text>
          </Pressable>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const textColour = new renk('#959595').color;
const buttonColour = argbToColor(palette[20]);

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  band: { flexGrow: 0, backgroundColor: new renk('#F7F7F7').color },
  column: { alignItems: 'center' },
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
    backgroundColor: buttonColour,
    borderColor: buttonColour,
    borderWidth: 1,
    borderRadius: 5,
    paddingHorizontal: 15,
    paddingVertical: 5,
    elevation: 0,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: fonts.ebGaramond, fontSize: 25, color: '#FFFFFF' },
});
