import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export const ILK_ACILIS_METNI =
  'Gerekli Ayarların Yapılabilmesi İçin Cihazının İlk Yüklendiğinde İnternete Bağlı Olması Gerekmektedir';

/** Shown while no usable configuration is stored: the first start needs a connection. */
export function IlkAcilis(): ReactElement {
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.text}>{ILK_ACILIS_METNI}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 25, textAlign: 'center' },
});
