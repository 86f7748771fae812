import type { ImageSourcePropType } from 'react-native';

export type AssetImagePath =
  'assets/images/bakim_modu_kirmizi.png' | 'assets/images/internet_yok.png';

export interface AssetImages {
  /** The image among the app's asset files, or undefined when it cannot be loaded. */
  image(path: AssetImagePath): ImageSourcePropType | undefined;
}
