// The hidden test page (opened by seven taps on a circular logo, logo-taps.ts): its frame shows the makers' web site.
import '../../styles/info-pages.css';
import { onTap } from '../../platform/gestures';
import { goBack, onScreen } from '../../platform/screens';
import { makersUrl } from '../../shell/links';

export function initTestPage(): void {
  const back = document.getElementById('test-page-back');
  if (back) onTap(back, goBack);
  onScreen('test-page', 'show', () => {
    // Assigning the address reloads the frame even when it already shows the site.
    siteFrame().src = makersUrl;
  });
}

// Made on first use: a frame in the page's markup costs the start a window of its own (about 20 ms at 4× CPU).
function siteFrame(): HTMLIFrameElement {
  const existing = document.getElementById('test-page-frame');
  if (existing instanceof HTMLIFrameElement) return existing;
  const frame = document.createElement('iframe');
  frame.id = 'test-page-frame';
  frame.title = "The makers' web site";
  document.getElementById('test-page')?.append(frame);
  return frame;
}
