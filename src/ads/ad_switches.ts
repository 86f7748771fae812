import type { JsonValue, Reklam } from '../ayar';
import { JsonFloat } from '../ayar';
import type { Os } from '../platform/os/types';

/** What the home screen's ads read of the configuration on the running platform. */
export interface AdSettings {
  bannerOn: boolean;
  /** A 30-pixel gap below the shown banner. */
  bannerGap: boolean;
  bannerUnit: string | undefined;
  interstitialOn: boolean;
  interstitialUnit: string | undefined;
  /** Page-load starts between interstitials, on every platform. */
  gezinme_sayisi: number | undefined;
}

/**
 * An untyped `ios_` switch: on only for the number 1. A number written `1.0` or `1e0` is the
 * number 1 too and counts as on; the text "1", `true` and every other value are off.
 */
export function isNumberOne(value: JsonValue | undefined): boolean {
  return value === 1 || (value instanceof JsonFloat && value.value === 1);
}

const textOnly = (value: JsonValue | undefined): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * Android reads the integer switches and their codes; every other platform the untyped `ios_`
 * ones. `ios_gezinme_sayisi` is never read: the pacing uses `gezinme_sayisi` everywhere.
 */
export function adSettings(
  { banner_reklam: banner, gecis_reklam: gecis }: Reklam,
  os: Os,
): AdSettings {
  if (os === 'android') {
    return {
      bannerOn: banner.durum === 1,
      bannerGap: banner.bosluk === 1,
      bannerUnit: banner.reklam_kodu,
      interstitialOn: gecis.durum === 1,
      interstitialUnit: gecis.reklam_kodu,
      gezinme_sayisi: gecis.gezinme_sayisi,
    };
  }
  return {
    bannerOn: isNumberOne(banner.ios_durum),
    bannerGap: isNumberOne(banner.ios_bosluk),
    bannerUnit: textOnly(banner.ios_reklam_kodu),
    interstitialOn: isNumberOne(gecis.ios_durum),
    interstitialUnit: textOnly(gecis.ios_reklam_kodu),
    gezinme_sayisi: gecis.gezinme_sayisi,
  };
}

/** An interstitial opportunity: the page-start count has reached `gezinme_sayisi`. */
export function interstitialDue(
  navigationCount: number,
  gezinme_sayisi: number | undefined,
): boolean {
  return gezinme_sayisi !== undefined && navigationCount === gezinme_sayisi;
}
