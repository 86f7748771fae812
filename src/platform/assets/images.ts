import type { ImageSourcePropType } from 'react-native';

import bakimModuKirmizi from '../../../assets/images/bakim_modu_kirmizi.png';
import internetYok from '../../../assets/images/internet_yok.png';
import type { AssetImagePath, AssetImages } from './types';

/** The bundler turns each image import into the image's asset source, on every platform. */
const IMAGES: Readonly<Record<AssetImagePath, ImageSourcePropType>> = {
  'assets/images/bakim_modu_kirmizi.png': bakimModuKirmizi,
  'assets/images/internet_yok.png': internetYok,
};

export const ASSET_IMAGE_PATHS = Object.keys(IMAGES) as AssetImagePath[];

export function createAssetImages(): AssetImages {
  return { image: (path) => IMAGES[path] };
}
