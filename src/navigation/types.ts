import { createContext } from 'react';

import type { Ayar } from '../ayar';
import type { AdsInitResult } from '../platform/ads/types';
import type { AnalyticsHandle } from '../platform/firebase/types';

/** The three values that every screen opening a home screen hands on. */
export interface ScreenValues {
  ayar: Ayar;
  initFuture: Promise<AdsInitResult | undefined>;
  analytics: AnalyticsHandle | undefined;
}

/**
 * The screens of the root stack. They take no route params: the values a home screen or the
 * introduction is opened with are the same for the whole run, so the root provides them
 * through `ScreenValuesContext` and every screen that opens another hands them on unchanged.
 */
export type RootStackParamList = {
  IlkAcilis: undefined;
  GirisTanitim: undefined;
  BakimModu: undefined;
  AnaSayfa: undefined;
};

export const ScreenValuesContext = createContext<ScreenValues | undefined>(undefined);
