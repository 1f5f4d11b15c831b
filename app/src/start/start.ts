// The start sequence: what runs when the script loads, and `loadAll` on the page's load event.
// Only the composition root imports this.
import { readJoinCode } from '../pages/games/cv-join-code';
import { setupMenu, bindFooterLogo, blurSearchField } from '../pages/menu';
import { bindMapSize, onWindowResize } from '../pages/tree/map-drawing';
import { bindUndoButton } from '../pages/tree/navigation';
import { changeScreen, onAddressChange, startScreens } from '../platform/screens';
import { appBuildVersion, config } from '../shell/config';
import { fixSharedHeaders } from '../shell/headers';
import { applyLabelStyle } from '../shell/label';
import { registerFcmToken } from '../shell/push-registration';
import { openMenuItem } from '../shell/screen-change';
import { userToken } from '../shell/session';
import { getUrlParameter, isTestMode } from '../shell/url-parameters';
import { bindFieldGuards } from '../shell/topic-view/field-guards';
import { bindVersionMessages, bindVersionRecheck } from '../shell/version-check';
import { loadConfig } from './load-config';
import { bindTestSwitches } from './test-switches';

const signInDelayMs = 500;
const testMarkerDelayMs = 1000;
const pushRegistrationDelayMs = 1000;

/** Runs once when the script loads, before the page's load event. */
export function prepareStart(): void {
  fixSharedHeaders();
  if (getUrlParameter('label') === 'brisden') applyLabelStyle('brisden');
  window.addEventListener('resize', onWindowResize);
  onAddressChange(blurSearchField);
  bindVersionRecheck();
  bindVersionMessages();
}

export function onLoad(): void {
  loadAll();
}

export function loadAll(): void {
  // A link to a confidence vote opens its vote page, and a participant votes without an account.
  const joining = readJoinCode() !== null;
  if (userToken === null && !joining) setTimeout(() => openMenuItem('login-page', false), signInDelayMs);
  startScreens('home');
  if (joining) changeScreen('game-page-cv', { transition: 'none' });
  if (isTestMode()) setTimeout(showTestMarker, testMarkerDelayMs);
  void loadConfig();
  setupMenu();
  swallowPageTouchMoves();
  writeBuildTexts();
  bindFooterLogo();
  bindMapSize();
  bindFieldGuards();
  bindUndoButton();
  bindTestSwitches();
  setTimeout(() => void registerFcmToken(), pushRegistrationDelayMs);
}

function showTestMarker(): void {
  const marker = document.getElementById('test-message');
  if (!marker) return;
  marker.hidden = false;
  // The fade needs one frame with the marker laid out before it turns opaque.
  requestAnimationFrame(() => requestAnimationFrame(() => marker.classList.add('shown')));
}

function writeBuildTexts(): void {
  for (const place of document.querySelectorAll('#about-page .build-text')) place.textContent = appBuildVersion;
  const versionNumber = document.getElementById('version-number');
  if (versionNumber) versionNumber.textContent = String(config.appversion);
}

/** The page itself never scrolls or bounces; lists and texts that scroll inside it still do. */
function swallowPageTouchMoves(): void {
  document.addEventListener(
    'touchmove',
    (event) => {
      if (event.cancelable && !insideScroller(event.target)) event.preventDefault();
    },
    { passive: false },
  );
}

function insideScroller(target: EventTarget | null): boolean {
  for (let node = target instanceof Element ? target : null; node && node !== document.body; node = node.parentElement) {
    const { overflowY, overflowX } = getComputedStyle(node);
    const scrollsY = /auto|scroll/.test(overflowY) && node.scrollHeight > node.clientHeight;
    const scrollsX = /auto|scroll/.test(overflowX) && node.scrollWidth > node.clientWidth;
    if (scrollsY || scrollsX) return true;
  }
  return false;
}
