// The configuration request, sent by the page's first, small script while the app's own script still loads;
// the load event's step takes its answer instead of asking again.
import { getJson, setSharedHeaders } from '../platform/http';
import { config } from '../shell/config';
import { getGuid } from '../shell/device-key';
import { sharedHeaders } from '../shell/headers';
import { isTestMode } from '../shell/url-parameters';

/** Test mode reads the test document from the test address; the `Appname` header stays the plain name. */
export function configDocumentUrl(testMode: boolean): string {
  const base = testMode ? config.testApiUrl : config.configApiUrl;
  const appname = testMode ? `${config.appname}test` : config.appname;
  return `${base}/config/${encodeURIComponent(appname)}`;
}

let earlyAnswer: Promise<unknown> | null = null;
let taken = false;

/** Every call carries the shared headers, the device key among them, so the key is made before the first call. */
function prepareCalls(): void {
  setSharedHeaders(sharedHeaders);
  getGuid();
}

/**
 * Sends the request once, from whichever script runs first: the page's first script where the connection is
 * slow, the app's own where the page is long to parse. Does nothing once the load event's step has asked.
 */
export function requestConfigEarly(): void {
  if (taken || earlyAnswer) return;
  prepareCalls();
  earlyAnswer = getJson<unknown>(configDocumentUrl(isTestMode()));
  // Its failure is met where it is taken.
  earlyAnswer.catch(() => {});
}

/** The early request's answer, once; null when none was sent (its script did not load, or not yet). */
export function takeEarlyAnswer(): Promise<unknown> | null {
  taken = true;
  const answer = earlyAnswer;
  earlyAnswer = null;
  return answer;
}
