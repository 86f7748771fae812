import type { Console } from '../console/types';
import type { AdsSdk } from './types';

/** The preview shows placeholder ads and has no SDK to start. */
export function createAds(console: Console): AdsSdk {
  return {
    async initialize() {
      console.log('ads: preview, no ads SDK to initialise');
      return {};
    },
  };
}
