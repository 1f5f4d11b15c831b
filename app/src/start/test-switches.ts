// The hidden test switches; part of the start sequence, so only it imports this.
import { firebaseToken } from '../clients/push-token';
import { copyText } from '../platform/clipboard';
import { showMessage } from '../platform/dialogs';
import { onTap } from '../platform/gestures';
import { logFailure } from '../shell/failures';
import { isTestMode } from '../shell/url-parameters';

const tapsToSwitch = 5;

/** Calls `action` on every fifth tap on any of `elements`, counting from 0 again after it. */
function countTaps(elements: Iterable<HTMLElement>, action: () => void): void {
  let taps = 0;
  for (const element of elements) {
    onTap(element, () => {
      taps += 1;
      if (taps < tapsToSwitch) return;
      taps = 0;
      action();
    });
  }
}

function reloadInTestMode(): void {
  import('../pages/authentication/sign-out')
    .then(({ logOut }) => logOut())
    .catch((error: unknown) => logFailure('signing out before test mode', error))
    .finally(() => window.location.assign(`${window.location.pathname}?testversion=true`));
}

async function copyPushToken(): Promise<void> {
  let copied = true;
  try {
    await copyText(firebaseToken);
  } catch (error) {
    copied = false;
    logFailure('copying the push token', error);
  }
  if (isTestMode()) {
    const versionNumber = document.getElementById('version-number');
    if (versionNumber) versionNumber.hidden = false;
  }
  // Where the clipboard refuses, the token is still shown for reading, but not claimed as copied.
  await showMessage(`${copied ? 'copied' : 'not copied'}: ${firebaseToken}`);
}

/** The search heading switches test mode on; the about screen's build text copies the push token. */
export function bindTestSwitches(): void {
  const heading = document.getElementById('special-button');
  if (heading) countTaps([heading], reloadInTestMode);
  countTaps(document.querySelectorAll<HTMLElement>('#about-page .build-text'), () => void copyPushToken());
}
