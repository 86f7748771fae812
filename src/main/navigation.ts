import type { Ayar } from '../ayar';
import type { AdsInitResult } from '../platform/ads/types';
import type { AnalyticsHandle } from '../platform/firebase/types';
import type { FirstScreen } from './first_screen';

/** The three values that every screen opening a home screen hands on. */
export interface ScreenValues {
  ayar: Ayar;
  initFuture: Promise<AdsInitResult | undefined>;
  analytics: AnalyticsHandle | undefined;
}

export type RootStackParamList = {
  IlkAcilis: undefined;
  GirisTanitim: ScreenValues;
  BakimModu: undefined;
  AnaSayfa: ScreenValues;
};

export const ROUTE_OF: Readonly<Record<FirstScreen, keyof RootStackParamList>> = {
  notice: 'IlkAcilis',
  intro: 'GirisTanitim',
  maintenance: 'BakimModu',
  home: 'AnaSayfa',
};
