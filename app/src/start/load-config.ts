// Loading the remote configuration, then the steps that need it. Only the start sequence imports this.
import { getTopics } from '../pages/tree/catalogue';
import { getJson } from '../platform/http';
import { readItem, writeItem } from '../platform/storage';
import { showMessage } from '../platform/dialogs';
import { config } from '../shell/config';
import { setEventStartup } from '../shell/events';
import { applyLabel, applyTheme } from '../shell/label';
import { registerFcmToken } from '../shell/push-registration';
import type { ConfigDocument } from '@velmora/contracts';
import { documentProblem, remoteConfigFrom, setRemoteConfig } from '../shell/remote-config';
import { isTestMode } from '../shell/url-parameters';
import { checkVersion } from '../shell/version-check';
import { takeEarlyAnswer } from '../shell/early-answers';
import { configDocumentUrl } from './early-calls';

const loadingFailedMessage = 'Error loading. Please check your internet connection.';

let markConfigApplied: () => void = () => {};
/** Settles once a configuration document is in force: units that need the service addresses wait for it. */
export const configApplied = new Promise<void>((settle) => {
  markConfigApplied = settle;
});

// Test mode has a document of its own; the two are kept apart so that neither stands in for the other.
const keptKey = (testMode: boolean) => (testMode ? 'configDocumentTest' : 'configDocument');

function keepDocument(testMode: boolean, answer: unknown): void {
  writeItem(keptKey(testMode), JSON.stringify(answer));
}

function keptDocument(testMode: boolean): ConfigDocument | null {
  const stored = readItem(keptKey(testMode));
  if (stored === null) return null;
  try {
    const document: unknown = JSON.parse(stored);
    const problem = documentProblem(document);
    if (problem) throw new Error(problem);
    return document as ConfigDocument;
  } catch (error) {
    console.error('the kept configuration is unusable', error);
    return null;
  }
}

export async function loadConfig(): Promise<void> {
  setRemoteConfig({});
  const testMode = isTestMode();
  const url = configDocumentUrl(testMode);
  const request = takeEarlyAnswer(url) ?? getJson<unknown>(url);
  let received: ConfigDocument;
  try {
    const answer = await request;
    const problem = documentProblem(answer);
    if (problem) throw new Error(`unusable configuration document: ${problem}`);
    received = answer as ConfigDocument;
    keepDocument(testMode, answer);
  } catch (error) {
    console.error('loading the configuration failed', error);
    // Without a connection the document of the last start still says where everything lives, so the map can
    // be drawn from what the device keeps; only a device that keeps none stops here.
    const kept = keptDocument(testMode);
    if (!kept) {
      await showMessage(loadingFailedMessage);
      return;
    }
    console.warn('using the configuration kept from an earlier start');
    received = kept;
  }
  console.log('configuration', received);
  setRemoteConfig(remoteConfigFrom(received, config.platform));
  applyLabel(received.label);
  if (received.theme) applyTheme(received.theme);
  setEventStartup();
  void checkVersion();
  markConfigApplied();
  getTopics();
  if (testMode) void registerFcmToken();
}
