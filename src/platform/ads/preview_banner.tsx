import type { ReactElement } from 'react';
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BannerHandle } from './banner_handle';
import type { BannerViewProps } from './types';
import { BANNER_HEIGHT, BANNER_WIDTH } from './types';

/** The preview's banner: a 320 × 50 box with the unit code, drawn once the banner has loaded. */
export function PreviewBannerView({ ad }: BannerViewProps): ReactElement | null {
  return ad instanceof BannerHandle ? <PreviewBanner handle={ad} /> : null;
}

function PreviewBanner({ handle }: { handle: BannerHandle }): ReactElement | null {
  const { phase } = useSyncExternalStore(handle.subscribe, () => handle.snapshot);
  if (phase !== 'loaded') return null;
  return (
    <View style={styles.box} testID="preview-banner">
      <Text style={styles.title}>AdMob banner 320 × 50 (önizleme)</Text>
      <Text style={styles.unit} numberOfLines={1}>
        {handle.unitId}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF3C4',
    borderColor: '#B58900',
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  title: { fontSize: 12, fontWeight: 'bold', color: '#5C4500' },
  unit: { fontSize: 10, color: '#5C4500' },
});
