import type { Os } from '../../os/types';
import type { FormMethod } from '../page/page_protocol';
import type { NavigationRequestInfo } from '../types';

/**
 * What the phone's web view tells the app of a form that the top page sends, as the native
 * adapter reports it; undefined where the app is not asked at all. iOS decides every
 * submission before it loads, as the top page's, with the navigation type `formsubmit`
XX
 * WebViewClient.shouldOverrideUrlLoading is never called for a POST (its documented
 * contract), so such a page is judged at its page start; a GET form is asked about as a link.
 */
export function formNavigationInfo(os: Os, method: FormMethod): NavigationRequestInfo | undefined {
  if (os !== 'android') return { topFrame: true, formSubmit: true };
  return method === 'post' ? undefined : {};
}
