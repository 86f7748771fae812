import { NativeModules } from 'react-native';

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type PrivacyOptions = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

/** The TCF purposes of an answer that consents to all eleven, and of one that refuses all. */
export const ALL_PURPOSES = '11111111111';
export const NO_PURPOSES = '00000000000';

/**
 * A model of Google's UMP SDK behind react-native-google-mobile-ads' consent module (17.5.0,
 * ReactNativeGoogleMobileAdsConsentModule.java: requestInfoUpdate :92,
 * showPrivacyOptionsForm :194, loadAndShowConsentFormIfRequired :226, getGdprApplies :299,
 * getPurposeConsents :312; the JavaScript reads it through
 * TurboModuleRegistry.getEnforcing('RNGoogleMobileAdsConsentModule')): `requestInfoUpdate` learns whether the user's
 * region needs a message and whether a privacy options entry point is required there;
 * `loadAndShowConsentFormIfRequired` shows the message only when required and resolves once the
 * user has answered it; `showPrivacyOptionsForm` shows the form again (UMP refuses it where no
 * entry point is required); `canRequestAds` holds once consent is obtained or not required. An
 * answer writes the TCF record (IABTCF_gdprApplies, IABTCF_PurposeConsents) that
 * `getGdprApplies` and `getPurposeConsents` read from the default SharedPreferences. The state
 * survives between runs, as UMP stores it.
 */
export class ConsentPhone {
  /** The user is in the EEA or the UK. */
  regulated = true;
  status: Status = 'UNKNOWN';
  privacyOptions: PrivacyOptions = 'UNKNOWN';
  /** The stored TCF record; absent until a message has been answered under the GDPR. */
  purposeConsents: string | undefined;
  /** The form cannot be shown (no network, no activity): it rejects. */
  formFails = false;
  readonly calls: string[] = [];
  private answerForm: ((purposes: string) => void) | undefined;

  /** Back to a phone that has never run the app. */
  reset(): void {
    this.regulated = true;
    this.status = 'UNKNOWN';
    this.privacyOptions = 'UNKNOWN';
    this.purposeConsents = undefined;
    this.formFails = false;
    this.calls.length = 0;
    this.answerForm = undefined;
  }

  private info() {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.privacyOptions,
      isConsentFormAvailable: this.regulated,
    };
  }

  /** The user answers the shown message or form, consenting to these TCF purposes. */
  answer(purposes = ALL_PURPOSES): void {
    const answer = this.answerForm;
    if (answer === undefined) throw new Error('no consent message is shown');
    this.answerForm = undefined;
    answer(purposes);
  }

  get showing(): boolean {
    return this.answerForm !== undefined;
  }

  private show(): Promise<ReturnType<ConsentPhone['info']>> {
    this.calls.push('form shown');
    return new Promise((resolve) => {
      this.answerForm = (purposes) => {
        this.status = 'OBTAINED';
        this.purposeConsents = purposes;
        resolve(this.info());
      };
    });
  }

  readonly module = {
    getConsentInfo: async () => this.info(),
    requestInfoUpdate: async () => {
      this.calls.push('requestInfoUpdate');
      if (this.status !== 'OBTAINED') this.status = this.regulated ? 'REQUIRED' : 'NOT_REQUIRED';
      this.privacyOptions = this.regulated ? 'REQUIRED' : 'NOT_REQUIRED';
      return this.info();
    },
    loadAndShowConsentFormIfRequired: () => {
      this.calls.push('loadAndShowConsentFormIfRequired');
      if (this.status !== 'REQUIRED') return Promise.resolve(this.info());
      if (this.formFails) return Promise.reject(new Error('consent-form-error'));
      return this.show();
    },
    showPrivacyOptionsForm: () => {
      this.calls.push('showPrivacyOptionsForm');
      if (this.privacyOptions !== 'REQUIRED')
        return Promise.reject(new Error('privacy-options-form-error'));
      return this.show();
    },
    getGdprApplies: async () => this.regulated,
    getPurposeConsents: async () => this.purposeConsents ?? '',
  };
}

/** The one phone the consent module reads, installed before the library loads. */
export const consentPhone = new ConsentPhone();
NativeModules.RNGoogleMobileAdsConsentModule = consentPhone.module;
