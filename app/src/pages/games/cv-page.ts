// The confidence-vote screen (game-page-cv): three carousel pages for voting, voting control and results.
// Every showing starts from a clean screen and then takes up the organizer's stored session, if any.
import '../../styles/cv.css';
import type { Carousel } from '../../platform/carousel';
import { copyText } from '../../platform/clipboard';
import { writeField } from '../../platform/fields';
import { onTap } from '../../platform/gestures';
import { changeScreen, currentScreen, onScreen } from '../../platform/screens';
import { readItem } from '../../platform/storage';
import { logFailure } from '../../shell/failures';
import { nameText, readStoredUser } from '../../shell/stored-user';
import { generateCV, leaveControl, resetControl, startCV, stopCV, takeUpSession } from './cv-control';
import { takeJoinCode } from './cv-join-code';
import { checkCvResultsFromCode, resetResults, stopResultsPoll } from './cv-results';
import { lookUpSession } from './cv-service';
import { moveToPage, setCheckName, setCvCarousel, setCvOrganizer, setCvSessionPin, setInSession, setVote } from './cv-state';
import { clearVoteMarks, createFingerButtons, resultsUserVote, setCVVote, showThanks } from './cv-voting';

const bind = (id: string, handler: () => unknown) => {
  const element = document.getElementById(id);
  if (element) onTap(element, () => void handler());
};

let carousel: Carousel | null = null;

function wire(): void {
  const holder = document.getElementById('cv-carousel');
  const dots = document.getElementById('cv-dots');
  // Swiper loads with the first showing, not with the app.
  if (holder && dots) {
    import('../../platform/carousel')
      .then(({ createCarousel }) => {
        carousel = createCarousel(holder, { dots });
        setCvCarousel(carousel);
      })
      .catch((error: unknown) => logFailure('the carousel did not load', error));
  }
  bind('cv-exit', () => changeScreen('games-page'));
  bind('cv-submit', setCVVote);
  bind('cv-results-button', resultsUserVote);
  bind('cv-to-control', () => moveToPage('control'));
  bind('cv-generate', generateCV);
  bind('cv-start', startCV);
  bind('cv-end', stopCV);
  bind('cv-load-results', checkCvResultsFromCode);
  bind('cv-code-display', copyShownCode);
  createFingerButtons();
  // The phone's keyboard may have scrolled the view; once it closes, the screen stands where it was.
  for (const field of document.querySelectorAll('#game-page-cv input')) field.addEventListener('blur', () => window.scrollTo(0, 0));
}

async function copyShownCode(): Promise<void> {
  const code = document.getElementById('cv-code-display')?.textContent ?? '';
  if (code === '') return;
  try {
    await copyText(code);
  } catch (error) {
    logFailure('the CV code was not copied', error);
  }
}

/** The screen as on a first showing: page 0, nothing chosen, every field and result empty. */
export function resetGame(): void {
  moveToPage('voting');
  setVote(null);
  setCvSessionPin(null);
  setCvOrganizer(false);
  setCheckName(true);
  setInSession(false);
  showThanks(false);
  writeField('cv-code', takeJoinCode() ?? '');
  const user = readStoredUser();
  writeField('cv-voter-name', user ? `${nameText(user.firstName)} ${nameText(user.lastName)}` : '');
  clearVoteMarks();
  resetControl();
  resetResults();
}

/** Every showing: a clean screen, then the organizer's stored session taken up when its look-up answers. */
export function setCVGame(): void {
  const stored = readItem('cvSession');
  if (stored !== null) {
    lookUpSession(stored)
      .then((session) => {
        if (currentScreen() === 'game-page-cv') takeUpSession(session);
      })
      .catch((error: unknown) => logFailure('the stored voting session could not be taken up', error));
  }
  resetGame();
}

export function initConfidenceVote(): void {
  onScreen('game-page-cv', 'create', wire);
  onScreen('game-page-cv', 'beforeshow', setCVGame);
  // Laid out while the screen was hidden, the carousel measures again once it shows.
  onScreen('game-page-cv', 'show', () => carousel?.refresh());
  onScreen('game-page-cv', 'beforehide', () => {
    leaveControl();
    stopResultsPoll();
  });
}
