import { hostOf, schemeOf } from '../links/link_policy';
import type { Log } from '../platform/console/types';
import type { AnalyticsHandle } from '../platform/firebase/types';
import type { Services } from '../platform/types';
import type {
  SiteAnswer,
  SiteCall,
  SiteErrorName,
  SiteInterfaceHost,
  SiteMethod,
  SiteValue,
} from '../platform/webview/site_interface_types';
import { SITE_CALL_LIMITS_MS } from '../platform/webview/site_interface_types';
import type { CheckedCall } from './site_arguments';
import { checkSiteCall } from './site_arguments';

/** The store prompt is asked for at most once per run of the app; the stores keep their own quota too. */
export class ReviewPacing {
  asked = false;
}

export interface SiteInterfaceOptions {
  services: Pick<Services, 'os' | 'settings' | 'push' | 'review' | 'appInfo'>;
  /** The configuration's `link`: its host is the site's, its scheme the one besides https. */
  siteUrl: string;
  /**
   * The Firebase Analytics handle of the page views, with their consent gate: absent on iOS and
   * without Firebase.
   */
  analytics: AnalyticsHandle | undefined;
  /** Whether the user has just touched the web view: only then may a page prompt. */
  recentTouch: (call: SiteCall) => boolean;
  reviewPacing: ReviewPacing;
  /**
   * A sign-in page in the authentication session; resolves with whether the flow came back to
   * the site (and its address loaded in the web view). Without it there is no sign-in.
   */
  signIn?: (url: string) => Promise<boolean>;
  log: Log;
}

class Refusal extends Error {
  constructor(
    readonly reason: SiteErrorName,
    message: string,
  ) {
    super(message);
  }
}

const refuse = (reason: SiteErrorName, message: string): never => {
  throw new Refusal(reason, message);
};

/** What a call shows in its console line: never an external id or a tag value in full. */
function described(call: CheckedCall): string {
  switch (call.method) {
    case 'login':
      return `login(an id of ${call.externalId.length} characters)`;
    case 'addTags':
      return `addTags(${Object.keys(call.tags).length} tags: ${Object.keys(call.tags).join(', ')})`;
    case 'removeTags':
      return `removeTags(${call.keys.length} keys: ${call.keys.join(', ')})`;
    case 'logEvent':
      return `logEvent(${call.name}, ${Object.keys(call.params).length} parameters)`;
    default:
      return `${call.method}()`;
  }
}

function outcome(answer: SiteAnswer): string {
  if (!answer.ok) return `${answer.name}: ${answer.message}`;
  return typeof answer.value === 'string' ? 'a text' : JSON.stringify(answer.value);
}

/**
 * The app's side of the JavaScript interface that the site's own pages get: the pages of the
 * configuration's host (the host rule of the page permissions), over https or the `link`'s own
 * scheme. Every call is checked (the page, the arguments, what the build and the device can
 * do, consent, the user's tap), runs within its time limit, answers with a value or a named
 * refusal, and writes one console line.
 */
export class SiteInterface implements SiteInterfaceHost {
  private readonly siteHost: string;
  private readonly schemes: readonly string[];

  constructor(private readonly options: SiteInterfaceOptions) {
    this.siteHost = hostOf(options.siteUrl);
    this.schemes = ['https', schemeOf(options.siteUrl)].filter(
      (scheme) => scheme === 'https' || scheme === 'http',
    );
  }

  allowed(url: string): boolean {
    return (
      this.siteHost !== '' && this.schemes.includes(schemeOf(url)) && hostOf(url) === this.siteHost
    );
  }

  async call(call: SiteCall): Promise<SiteAnswer> {
    const checked = checkSiteCall(call.method, call.args);
    const name = checked.ok ? described(checked.call) : `${call.method.slice(0, 40)}(…)`;
    let answer: SiteAnswer;
    try {
      if (!this.allowed(call.url)) {
        refuse('NotAllowedError', 'only the site’s own pages may call the app');
      }
      if (!checked.ok) refuse('BadArgumentError', checked.reason);
      const { call: valid } = checked as Extract<typeof checked, { ok: true }>;
      answer = { ok: true, value: await this.withinLimit(valid.method, this.run(valid, call)) };
    } catch (error) {
      answer =
        error instanceof Refusal
          ? { ok: false, name: error.reason, message: error.message }
          : { ok: false, name: 'FailedError', message: `${call.method}: ${String(error)}` };
    }
    return this.logged(name, answer);
  }

  private logged(name: string, answer: SiteAnswer): SiteAnswer {
    this.options.log(`site interface: ${name} → ${outcome(answer)}`);
    return answer;
  }

  private withinLimit<T>(method: SiteMethod, work: Promise<T>): Promise<T> {
    const limit = SITE_CALL_LIMITS_MS[method];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () => reject(new Refusal('TimeoutError', `${method}: no answer within ${limit} ms`)),
        limit,
      );
    });
    return Promise.race([work, late]).finally(() => clearTimeout(timer));
  }

  private pushReady(): void {
    if (this.options.services.settings.oneSignalAppId === '') {
      refuse('NotAvailableError', 'this build has no push notifications');
    }
  }

  private tapped(call: SiteCall): void {
    if (!this.options.recentTouch(call)) {
      refuse('TapRequiredError', 'only right after the user’s own tap on the page');
    }
  }

  private async run(checked: CheckedCall, call: SiteCall): Promise<SiteValue> {
    const { push, appInfo } = this.options.services;
    switch (checked.method) {
      case 'info':
        return { ...appInfo };
      case 'login':
        this.pushReady();
        push.login(checked.externalId);
        return null;
      case 'logout':
        this.pushReady();
        push.logout();
        return null;
      case 'addTags':
        this.pushReady();
        push.addTags(checked.tags);
        return null;
      case 'removeTags':
        this.pushReady();
        push.removeTags(checked.keys);
        return null;
      case 'permission':
        this.pushReady();
        return push.hasPermission();
      case 'requestPermission':
        this.pushReady();
        this.tapped(call);
        // Without a system prompt (Android before 13) OneSignal answers with the current state.
        return push.requestPermission(false);
      case 'subscriptionId':
        this.pushReady();
        return (await push.subscriptionId()) ?? null;
      case 'logEvent':
        await this.logEvent(checked.name, checked.params);
        return null;
      case 'requestReview':
        await this.requestReview(call);
        return null;
      case 'signIn':
        this.tapped(call);
        if (!this.options.services.settings.authHosts.includes(hostOf(checked.url))) {
          refuse('NotAllowedError', 'the address is not on a sign-in host of this build');
        }
        if (this.options.signIn === undefined) refuse('NotAvailableError', 'no sign-in here');
        return (this.options.signIn as (url: string) => Promise<boolean>)(checked.url);
    }
  }

  private async logEvent(
    name: string,
    params: Readonly<Record<string, string | number>>,
  ): Promise<void> {
    const { os, settings } = this.options.services;
    const { analytics } = this.options;
    if (os !== 'android' || !settings.firebaseConfigured || analytics === undefined) {
      refuse('NotAvailableError', 'analytics events are sent on Android with Firebase only');
    }
    if (!(analytics as AnalyticsHandle).mayCollect()) {
      refuse('NotAllowedError', 'the visitor has not allowed analytics');
    }
    await (analytics as AnalyticsHandle).logEvent(name, params);
  }

  private async requestReview(call: SiteCall): Promise<void> {
    const { os, review } = this.options.services;
    if (os === 'other') refuse('NotAvailableError', 'there is no store on this platform');
    this.tapped(call);
    // As the stores do: the page learns nothing of whether the prompt showed.
    if (this.options.reviewPacing.asked) return;
    if (!(await review.isAvailable()))
      refuse('NotAvailableError', 'the store cannot show its prompt here');
    this.options.reviewPacing.asked = true;
    await review.requestReview();
  }
}
