// Seven taps on any circular logo open the hidden test page; the logos are on the page from the start, the test
// page's own code loads when it first shows.
import { onTap } from '../../platform/gestures';
import { openMenuItem } from '../../shell/screen-change';

const tapsToOpen = 7;
let logoTaps = 0;

export function bindTestPageLogos(): void {
  for (const logo of document.querySelectorAll<HTMLElement>('.circular-logo')) onTap(logo, countLogoTap);
}

function countLogoTap(): void {
  logoTaps += 1;
  if (logoTaps < tapsToOpen) return;
  logoTaps = 0;
  openMenuItem('test-page', true);
}
