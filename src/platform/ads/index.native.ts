import mobileAds, { InitializationState } from 'react-native-google-mobile-ads';
import type { AdsInitResult, AdsSdk } from './types';

export function createAds(): AdsSdk {
  return {
    async initialize(): Promise<AdsInitResult> {
      const statuses = await mobileAds().initialize();
      return Object.fromEntries(
        statuses.map((status) => [
          status.name,
          {
            ready: status.state === InitializationState.AdapterInitializationStateReady,
            description: status.description,
          },
        ]),
      );
    },
  };
}
