import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { argbToColor, grey300 } from './palette';

/** A thin horizontal rule across the available width, 10 logical pixels clear above and below. */
export function hr(): ReactElement {
  return <View style={styles.rule} />;
}

const styles = StyleSheet.create({
  rule: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: 10,
    marginHorizontal: 0,
    backgroundColor: argbToColor(grey300),
  },
});
