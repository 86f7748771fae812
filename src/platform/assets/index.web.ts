import type { ImageSourcePropType } from 'react-native';

import { ASSET_IMAGE_PATHS, createAssetImages as createImages } from './images';
import type { AssetImages } from './types';

/**
 * The images loaded at start, held for the page's lifetime. A browser reuses an image that its
 * page has already loaded, so the logos still show once the network is gone (the no-internet
 * view appears exactly then).
 */
const preloaded: HTMLImageElement[] = [];

function uriOf(source: ImageSourcePropType | undefined): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && !Array.isArray(source)) return source.uri;
  return undefined;
}

export function createAssetImages(): AssetImages {
  const images = createImages();
  for (const path of ASSET_IMAGE_PATHS) {
    const uri = uriOf(images.image(path));
    if (uri === undefined) continue;
    const image = new Image();
    image.src = uri;
    preloaded.push(image);
  }
  return images;
}
