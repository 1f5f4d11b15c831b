// Voting, page 0 of the confidence-vote screen: a participant enters the CV code, one to five fingers and a
// name, and submits; afterwards "Results" follows the results until they exist.
import { showMessage } from '../../platform/dialogs';
import { readField, writeField } from '../../platform/fields';
import { onTap } from '../../platform/gestures';
import { html, render } from '../../platform/html';
import { showServiceFailure } from '../../shell/failures';
import { followResults } from './cv-results';
import { castVote, lookUpSession } from './cv-service';
import { checkName, cvOrganizer, cvSession, moveToPage, setCheckName, setCvSession, setVote, vote } from './cv-state';

function fingerButtons(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('#game-page-cv .cv-finger')];
}

/** The five vote buttons, one to five raised fingers. */
export function createFingerButtons(): void {
  const place = document.getElementById('cv-fingers');
  if (!place) return;
  render(
    html`${['1', '2', '3', '4', '5'].map(
      (value) =>
        html`<button type="button" class="cv-finger" aria-pressed="false" data-vote=${value}>
          <img src=${`./img/games/fingers-${value}.svg`} alt="" width="44" height="44" />${value}
        </button>`,
    )}`,
    place,
  );
  for (const finger of fingerButtons()) onTap(finger, () => chooseVote(finger.dataset.vote ?? ''));
}

/** Marks the tapped vote alone. */
export function chooseVote(value: string): void {
  setVote(value);
  for (const finger of fingerButtons()) finger.setAttribute('aria-pressed', String(finger.dataset.vote === value));
}

export function clearVoteMarks(): void {
  for (const finger of fingerButtons()) finger.setAttribute('aria-pressed', 'false');
}

export function showThanks(shown: boolean): void {
  const thanks = document.getElementById('cv-thanks');
  if (thanks) thanks.hidden = !shown;
}

/** "Submit": finds the session of the typed code, checks the inputs, and sends the vote. */
export async function setCVVote(): Promise<void> {
  const code = readField('cv-code').trim();
  if (code === '') {
    await showMessage('CV code is required');
    return;
  }
  let id: string;
  try {
    id = (await lookUpSession(code)).id;
  } catch {
    await showMessage(`Voting session not found with CV code ${code}`);
    return;
  }
  document.getElementById('cv-results-block')?.setAttribute('hidden', '');
  setCvSession(id);
  writeField('cv-results-code', code);
  let problems = '';
  if (vote === null) problems += 'Vote is required\n';
  if (readField('cv-voter-name') === '' && checkName) {
    setCheckName(false);
    problems += 'Voters name recommended\n';
  }
  if (problems !== '') {
    await showMessage(problems);
    return;
  }
  await submitCVVote();
}

export async function submitCVVote(): Promise<void> {
  if (cvSession === null || vote === null) return;
  try {
    await castVote(cvSession, readField('cv-voter-name'), vote);
  } catch (error) {
    await showServiceFailure(error);
    return;
  }
  endUserVote();
}

/** The organizer goes back to voting control; a participant is offered the results. */
export function endUserVote(): void {
  if (cvOrganizer) moveToPage('control');
  else showThanks(true);
}

/** "Results": page 2, following the results of the session the vote went to. */
export function resultsUserVote(): void {
  moveToPage('results');
  if (cvSession !== null) followResults(cvSession);
}
