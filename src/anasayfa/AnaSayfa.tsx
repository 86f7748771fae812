import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenValues } from '../main/navigation';

/** The home screen. For now it shows the values it was opened with. */
export function AnaSayfa({ ayar }: ScreenValues): ReactElement {
  return (
    <SafeAreaView style={styles.page}>
      <Text style={styles.title}>AnaSayfa</Text>
      <Text>{ayar.link ?? ''}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24 },
});
