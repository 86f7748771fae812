import type { ImageSourcePropType } from 'react-native';

import type { Log } from '../console/types';
import { declareIconFont, loadFonts } from './fonts.web';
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
  if (typeof source === 'object' && source !== null && 'uri' in source) return source.uri;
  return undefined;
}

/** Starts the images loading, and the fonts once the page is idle; the first frame waits for neither. */
export function createAssetImages(log: Log): AssetImages {
  // Declaring the fonts costs the start a few milliseconds of font work before the first frame,
  // and their files beside the bundle's slow it more: once the page is idle they are declared,
  // fetched and swap in. The icon font is only declared now, so that no glyph shows wrong.
  // Safari has no requestIdleCallback.
  declareIconFont();
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => loadFonts(log), { timeout: 1000 });
  } else {
    setTimeout(() => loadFonts(log), 0);
  }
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
