// The hidden test page (opened by seven taps on a circular logo, logo-taps.ts): its frame shows the makers' web site.
import '../../styles/info-pages.css';
import { onTap } from '../../platform/gestures';
import { goBack, onScreen } from '../../platform/screens';
import { makersUrl } from '../../shell/links';

export function initTestPage(): void {
  const back = document.getElementById('test-page-back');
  if (back) onTap(back, goBack);
  onScreen('test-page', 'show', () => {
    const frame = document.getElementById('test-page-frame');
    // Assigning the address reloads the frame even when it already shows the site.
    if (frame instanceof HTMLIFrameElement) frame.src = makersUrl;
  });
}
