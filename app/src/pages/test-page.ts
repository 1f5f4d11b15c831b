// The hidden test page: seven taps on any circular logo open it; its frame shows the makers' web site.
import { onTap } from '../platform/gestures';
import { goBack, onScreen } from '../platform/screens';
import { makersUrl } from '../shell/links';
import { openMenuItem } from '../shell/screen-change';

const tapsToOpen = 7;
let logoTaps = 0;

export function initTestPage(): void {
  for (const logo of document.querySelectorAll<HTMLElement>('.circular-logo')) onTap(logo, countLogoTap);
  const back = document.getElementById('test-page-back');
  if (back) onTap(back, goBack);
  onScreen('test-page', 'show', () => {
    const frame = document.getElementById('test-page-frame');
    // Assigning the address reloads the frame even when it already shows the site.
    if (frame instanceof HTMLIFrameElement) frame.src = makersUrl;
  });
}

function countLogoTap(): void {
  logoTaps += 1;
  if (logoTaps < tapsToOpen) return;
  logoTaps = 0;
  openMenuItem('test-page', true);
}
