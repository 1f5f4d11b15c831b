// Voting control, page 1 of the confidence-vote screen: the organizer generates a CV code, opens and ends
// the voting and watches the vote counter, which a 2-second poll keeps up to date.
import type { ConfidenceVote } from '@velmora/contracts';
import { showMessage } from '../../platform/dialogs';
import { readField, writeField, writeText } from '../../platform/fields';
import { removeItem, writeItem } from '../../platform/storage';
import { logFailure, showServiceFailure } from '../../shell/failures';
import { hideJoinLink, showJoinLink } from './cv-join-link';
import { showResultsOf } from './cv-results';
import { createSession, endVoting, lookUpSession, openVoting, renameSession } from './cv-service';
import {
  cvSession,
  cvSessionPin,
  inSession,
  moveToPage,
  setCvOrganizer,
  setCvSession,
  setCvSessionPin,
  setInSession,
  setVote,
} from './cv-state';
import { clearVoteMarks } from './cv-voting';

const votePollMs = 2000;
const pageMoveMs = 500;

/** The organizer's vote-count poll while voting is open. */
export let cvSessionInterval: ReturnType<typeof setInterval> | undefined;
let pageMove: ReturnType<typeof setTimeout> | undefined;

const button = (id: string) => document.querySelector<HTMLButtonElement>(`#${id}`);

function enable(id: 'cv-start' | 'cv-end', enabled: boolean): void {
  const control = button(id);
  if (control) control.disabled = !enabled;
}

function setCounter(count: number, blinking: boolean): void {
  const counter = document.getElementById('cv-vote-counter');
  if (!counter) return;
  counter.textContent = String(count);
  counter.classList.toggle('blinking', blinking);
}

/**
 * An empty code clears the display and hides the join link. Taking off `shrunk` ends the state
 * that `generateCV` sets while it waits for a new code.
 */
function showCode(code: string): void {
  const display = document.getElementById('cv-code-display');
  if (!display) return;
  display.textContent = code;
  display.classList.remove('shrunk');
  if (code === '') hideJoinLink();
  else showJoinLink(code);
}

/** The session-name field, or, while voting is open, the name as plain text in its place. */
function showNameField(shown: boolean): void {
  const field = document.getElementById('cv-session-name');
  if (field) field.hidden = !shown;
}

function showNameRow(shown: boolean): void {
  document.getElementById('cv-name-row')?.classList.toggle('closed', !shown);
}

function showControllerMessage(shown: boolean): void {
  const message = document.getElementById('cv-controller-message');
  if (message) message.hidden = !shown;
}

/** Voting control as on a first showing: nothing generated, both controls off. */
export function resetControl(): void {
  showCode('');
  writeField('cv-session-name', '');
  writeText('cv-session-name-text', '');
  showNameField(true);
  showNameRow(true);
  setCounter(0, false);
  enable('cv-start', false);
  enable('cv-end', false);
  showControllerMessage(false);
}

function afterPageMove(work: () => void): void {
  // Page moves share one timer, so a later call drops the work of an earlier one, and
  // `leaveControl` can cancel whichever is pending.
  clearTimeout(pageMove);
  pageMove = setTimeout(work, pageMoveMs);
}

/** Takes up the organizer's session stored under "cvSession" after a restart or a return to the screen. */
export function takeUpSession(session: ConfidenceVote): void {
  // Two values identify a session: `id` is what the calls that rename, open and end it take, while
  // `session.session` is the code on display, which the vote count is looked up by.
  setCvSession(session.id);
  setCvSessionPin(session.session);
  setCvOrganizer(true);
  showCode(session.session);
  afterPageMove(() => moveToPage('control'));
  // A session already open goes straight to the running state with its votes so far, say 3. One
  // not yet open gets the start button and an empty name field.
  if (session.isStarted) {
    writeText('cv-session-name-text', session.votingDescription);
    showNameRow(false);
    votingOpened(session.votes.length);
  } else {
    enable('cv-start', true);
    setCounter(session.votes.length, false);
    writeField('cv-session-name', '');
    showNameField(true);
    showNameRow(true);
  }
}

/**
 * Serves both a fresh start, with a count of 0, and an open session taken up again. Setting
 * `inSession` also keeps `generateCV` from replacing the session while its voting runs.
 */
function votingOpened(count: number): void {
  setInSession(true);
  showNameField(false);
  enable('cv-start', false);
  enable('cv-end', true);
  showControllerMessage(true);
  setCounter(count, true);
  startVoteCountPoll();
}

export async function generateCV(): Promise<void> {
  if (inSession) {
    await showMessage('End current voting session first');
    return;
  }
  document.getElementById('cv-code-display')?.classList.add('shrunk');
  try {
    // The id and code are set only after the service has answered, so a failed call leaves those
    // of an earlier session in place.
    const session = await createSession(readField('cv-session-name'));
    showCode(session.session);
    enable('cv-start', true);
    setCvSession(session.id);
    setCvSessionPin(session.session);
    setCvOrganizer(true);
    writeItem('cvSession', session.session);
  } catch (error) {
    logFailure('creating a voting session failed', error);
  }
}

export async function startCV(): Promise<void> {
  // Only an enabled button lets the start go on: `disabled` is undefined when the button is
  // missing, and that stops it too.
  if (button('cv-start')?.disabled !== false || cvSession === null) return;
  const name = readField('cv-session-name');
  // Without a name there is nothing to send, so the row closes and the voting opens directly. With
  // one, the renaming has to succeed first; if it fails, the voting is not opened.
  if (name === '') {
    showNameRow(false);
    await startVoting();
    return;
  }
  writeText('cv-session-name-text', name);
  try {
    await renameSession(cvSession, name);
  } catch (error) {
    await showServiceFailure(error);
    return;
  }
  await startVoting();
}

export async function startVoting(): Promise<void> {
  if (cvSession === null) return;
  try {
    // The screen changes only once the service has opened the voting. After a failure no poll runs
    // and the start button is still enabled for another try.
    await openVoting(cvSession);
  } catch (error) {
    await showServiceFailure(error);
    return;
  }
  document.getElementById('cv-results-block')?.setAttribute('hidden', '');
  writeField('cv-code', cvSessionPin ?? '');
  writeField('cv-results-code', cvSessionPin ?? '');
  votingOpened(0);
}

/** One look at the number of votes; the poll ends at its first failure. */
export async function checkCvResults(): Promise<void> {
  if (cvSessionPin === null) return;
  try {
    setCounter((await lookUpSession(cvSessionPin)).votes.length, true);
  } catch (error) {
    stopVoteCountPoll();
    logFailure('the vote count could not be read', error);
  }
}

function startVoteCountPoll(): void {
  // Stopping first keeps it to one interval; the handle of an older one would be overwritten and
  // could no longer be cleared.
  stopVoteCountPoll();
  cvSessionInterval = setInterval(() => void checkCvResults(), votePollMs);
}

export function stopVoteCountPoll(): void {
  clearInterval(cvSessionInterval);
  cvSessionInterval = undefined;
}

export async function stopCV(): Promise<void> {
  if (button('cv-end')?.disabled !== false || cvSession === null) return;
  stopVoteCountPoll();
  removeItem('cvSession');
  // The id is kept here because it is needed again after the request and in the delayed page move,
  // by which time `cvSession` may have changed.
  const ended = cvSession;
  try {
    await endVoting(ended);
  } catch (error) {
    setCvSessionPin(null);
    removeItem('cvSession');
    logFailure('ending the voting failed', error);
    await showServiceFailure(error);
    return;
  }
  setInSession(false);
  setCvOrganizer(false);
  writeField('cv-code', '');
  setVote(null);
  clearVoteMarks();
  resetControl();
  // The controls are reset at once, while the move to the results follows 500 ms later.
  afterPageMove(() => {
    moveToPage('results');
    showResultsOf(ended);
    setCvSessionPin(null);
  });
}

/** Leaving the screen: the poll and a pending page move stop; the stored code stays for the next showing. */
export function leaveControl(): void {
  stopVoteCountPoll();
  clearTimeout(pageMove);
}
