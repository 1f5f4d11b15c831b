import type { VersionVerdict } from '@velmora/contracts';
import { openStoreAddress } from '../platform/browser';
import { getJson } from '../platform/http';
import { isPanelOpen } from '../platform/panel';
import { logFailure } from './failures';
import { remoteConfig } from './remote-config';
import { applyVersionParameter } from './version-parameter';

type VersionMessage = 'update-message-holder' | 'old-version-message-holder';

/** Which message a verdict calls for; the required update outranks the offered one. */
function messageFor(verdict: VersionVerdict): VersionMessage | null {
  if (verdict.updateRequired === true) return 'update-message-holder';
  if (verdict.updateAvailable === true) return 'old-version-message-holder';
  return null;
}

/** Asks the system service about this version and shows the message its answer calls for. */
export async function checkVersion(): Promise<void> {
  const { systemApiUrl } = remoteConfig;
  if (systemApiUrl === undefined) return;
  applyVersionParameter();
  try {
    const verdict = await getJson<VersionVerdict>(`${systemApiUrl}/versions`);
    const message = typeof verdict === 'object' && verdict !== null ? messageFor(verdict) : null;
    if (message) showVersionMessage(message);
  } catch (error) {
    logFailure('version check', error);
  }
}

/** Where the focus was before a message took it, to give it back when the message goes. */
let focusBeforeMessage: HTMLElement | null = null;

// A shown message stays: a later answer that needs no update hides nothing.
function showVersionMessage(id: VersionMessage): void {
  const holder = document.getElementById(id);
  if (!holder || !holder.hidden) return;
  if (document.activeElement instanceof HTMLElement && !document.activeElement.closest('.version-message')) focusBeforeMessage = document.activeElement;
  holder.hidden = false;
  keepOutOfReachBehindMessages();
  holder.querySelector('button')?.focus();
}

// While a version message shows, neither taps nor the keyboard reach the screens behind it.
const behindMessages = ['pages', 'footer'];

function keepOutOfReachBehindMessages(): void {
  const messageShown = document.querySelector('.version-message:not([hidden])') !== null;
  for (const id of behindMessages) {
    const element = document.getElementById(id);
    if (element) element.inert = messageShown;
  }
  // A closed panel stays out of reach when the message goes.
  const panel = document.getElementById('menu-panel');
  if (panel) panel.inert = messageShown || !isPanelOpen();
}

// The address comes from the backend; only store and web addresses are followed, never script.
const storeSchemes = ['https:', 'http:', 'market:', 'itms-apps:'];

export function updateNow(): void {
  const { updateURL } = remoteConfig;
  if (!updateURL) return;
  const address = URL.canParse(updateURL) ? new URL(updateURL) : null;
  if (!address || !storeSchemes.includes(address.protocol)) {
    console.warn('update address ignored:', updateURL);
    return;
  }
  openStoreAddress(address);
}

export function cancelUpdate(): void {
  const holder = document.getElementById('old-version-message-holder');
  if (!holder || holder.hidden) return;
  holder.hidden = true;
  keepOutOfReachBehindMessages();
  // Back where the user was, or on the screen shown, rather than nowhere.
  const back = focusBeforeMessage?.isConnected && focusBeforeMessage !== document.body ? focusBeforeMessage : document.querySelector<HTMLElement>('.page.active');
  focusBeforeMessage = null;
  back?.focus({ preventScroll: true });
}

export function bindVersionMessages(): void {
  document.getElementById('update-required-now')?.addEventListener('click', updateNow);
  document.getElementById('update-available-now')?.addEventListener('click', updateNow);
  document.getElementById('continue-old-version')?.addEventListener('click', cancelUpdate);
}

/** The app coming back to the foreground checks again. */
export function bindVersionRecheck(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void checkVersion();
  });
}
