import { NativeModules } from 'react-native';

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';

/**
 * A model of Google's UMP SDK behind react-native-google-mobile-ads' consent module
 * (ReactNativeGoogleMobileAdsConsentModule.java): `requestInfoUpdate` learns whether the user's
 * region needs a message; `loadAndShowConsentFormIfRequired` shows it only then and resolves once
 * the user has answered it; `canRequestAds` holds once consent is obtained or not required. The
 * state survives between runs, as UMP stores it.
 */
export class ConsentPhone {
  /** The user is in the EEA or the UK. */
  regulated = true;
  status: Status = 'UNKNOWN';
  /** The form cannot be shown (no network, no activity): it rejects. */
  formFails = false;
  readonly calls: string[] = [];
  private answerForm: (() => void) | undefined;

  private info() {
    return {
      status: this.status,
      canRequestAds: this.status === 'OBTAINED' || this.status === 'NOT_REQUIRED',
      privacyOptionsRequirementStatus: this.regulated ? 'REQUIRED' : 'NOT_REQUIRED',
      isConsentFormAvailable: this.regulated,
    };
  }

  /** The user answers the shown message. */
  answer(): void {
    const answer = this.answerForm;
    if (answer === undefined) throw new Error('no consent message is shown');
    this.answerForm = undefined;
    answer();
  }

  get showing(): boolean {
    return this.answerForm !== undefined;
  }

  readonly module = {
    getConsentInfo: async () => this.info(),
    requestInfoUpdate: async () => {
      this.calls.push('requestInfoUpdate');
      if (this.status !== 'OBTAINED') this.status = this.regulated ? 'REQUIRED' : 'NOT_REQUIRED';
      return this.info();
    },
    loadAndShowConsentFormIfRequired: () => {
      this.calls.push('loadAndShowConsentFormIfRequired');
      if (this.status !== 'REQUIRED') return Promise.resolve(this.info());
      if (this.formFails) return Promise.reject(new Error('consent-form-error'));
      this.calls.push('form shown');
      return new Promise((resolve) => {
        this.answerForm = () => {
          this.status = 'OBTAINED';
          resolve(this.info());
        };
      });
    },
  };
}

/** The one phone the consent module reads, installed before the library loads. */
export const consentPhone = new ConsentPhone();
NativeModules.RNGoogleMobileAdsConsentModule = consentPhone.module;
