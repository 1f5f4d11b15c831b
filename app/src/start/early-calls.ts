// The configuration and catalogue calls, sent by the script inlined in the page's head while the app's own
// script still downloads: on a slow line each round trip saved is one the first map does not wait for. They go
// out in the start's order, the catalogue on the configuration's answer, with the headers they would carry at
// their places; the start's steps take their answers instead of asking again. The head's script is bundled on
// its own, so the modules it changes (the announced version) are its own copies.
import type { ConfigDocument } from '@velmora/contracts';
import { getJson } from '../platform/http';
import { config } from '../shell/config';
import { putEarlyAnswer } from '../shell/early-answers';
import { fixSharedHeaders } from '../shell/headers';
import { catalogueUrl, documentProblem, serviceUrl } from '../shell/remote-config';
import { isTestMode } from '../shell/url-parameters';
import { applyVersionParameter } from '../shell/version-parameter';

/** Test mode reads the test document from the test address; the `Appname` header stays the plain name. */
export function configDocumentUrl(testMode: boolean): string {
  const base = testMode ? config.testApiUrl : config.configApiUrl;
  const appname = testMode ? `${config.appname}test` : config.appname;
  return `${base}/config/${encodeURIComponent(appname)}`;
}

export function sendEarlyCalls(): void {
  fixSharedHeaders();
  const url = configDocumentUrl(isTestMode());
  const document = getJson<unknown>(url);
  putEarlyAnswer(url, document);
  // This reaction is registered before the start's own, so the catalogue's answer is in place when the start reads it.
  document.then((answer) => {
    if (documentProblem(answer) !== null) return;
    // At its place the catalogue call follows the version check, which makes the address's version the one announced.
    applyVersionParameter();
    const topics = catalogueUrl(serviceUrl(answer as ConfigDocument, 'topics'));
    putEarlyAnswer(topics, getJson<unknown>(topics));
  }, () => {});
}
