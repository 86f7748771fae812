/*
 * Draws an asset image inside LogoBounce, which gets the duration and does the moving. The image
 * comes from the assets service in ServicesContext, so a provider has to stand above it.
 */
import type { ReactElement } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LogoBounce } from './logo_bounce';
import type { LogoBounceProps } from './logo_bounce_props';
import type { AssetImagePath } from './platform/assets/types';
import { useServices } from './services_context';

export interface LogoAnimasyonProps {
  duration: LogoBounceProps['duration'];
  imagePath: AssetImagePath;
}

/** An asset image that grows and shrinks with an elastic motion for as long as it is shown. */
export function LogoAnimasyon({ duration, imagePath }: LogoAnimasyonProps): ReactElement {
  // Undefined when the image cannot be loaded; the bouncing box is then still drawn, but empty.
  const source = useServices().assets.image(imagePath);

  return (
    <View style={styles.slot}>
      <LogoBounce duration={duration} style={styles.box}>
        {source !== undefined && (
          <Image source={source} style={styles.image} resizeMode="contain" />
        )}
      </LogoBounce>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: 200, alignSelf: 'center', alignItems: 'center' },
  box: { width: 100, height: 100 },
  image: { width: 100, height: 100 },
});
