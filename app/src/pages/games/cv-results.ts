// Results, page 2 of the confidence-vote screen: the average and the voters' names grouped by vote, loaded
// for a session id, by a typed code, or followed every 5 seconds until the voting has ended.
import type { ConfidenceVoteResults } from '@velmora/contracts';
import { readField, writeField, writeText } from '../../platform/fields';
import { CallError } from '../../platform/http';
import { html, render } from '../../platform/html';
import { logFailure, showServiceFailure } from '../../shell/failures';
import { averageText, groupHeading, resultDate, resultDuration, sessionNameText, voteGroups } from './cv-results-text';
import { loadResults, lookUpSession } from './cv-service';

const resultsPollMs = 5000;

/** The participant's results poll, which ends with the first results loaded. */
export let cvUserSessionInterval: ReturnType<typeof setInterval> | undefined;
let shown: ConfidenceVoteResults | null = null;
const openGroups = new Set<number>();

function showBlock(visible: boolean): void {
  const block = document.getElementById('cv-results-block');
  if (block) block.hidden = !visible;
}

function drawGroups(): void {
  const place = document.getElementById('cv-vote-groups');
  if (!place) return;
  const groups = shown ? voteGroups(shown.votes) : [];
  render(
    html`${groups.map(({ value, names }) => {
      const open = openGroups.has(value) && names.length > 0;
      const mark = names.length === 0 ? '' : open ? '-' : '+';
      return html`<div class="cv-group">
        <button type="button" class="cv-group-head" aria-expanded=${String(open)} ?disabled=${names.length === 0} @click=${() => toggleGroup(value)}>
          <span class="cv-group-mark" aria-hidden="true">${mark}</span>${groupHeading(value, names.length)}
        </button>
        <ul class="cv-group-names" ?hidden=${!open}>
          ${names.map((name) => html`<li>${name}</li>`)}
        </ul>
      </div>`;
    })}`,
    place,
  );
}

function toggleGroup(value: number): void {
  if (openGroups.has(value)) openGroups.delete(value);
  else openGroups.add(value);
  drawGroups();
}

function showResults(results: ConfidenceVoteResults): void {
  shown = results;
  const start = new Date(results.startedOn);
  writeField('cv-results-code', results.sessionPin);
  writeText('cv-result-name', sessionNameText(results.name));
  writeText('cv-result-date', resultDate(start));
  writeText('cv-result-duration', resultDuration(start, new Date(results.endedOn)));
  writeText(
    'cv-result-average',
    averageText(
      results.votes.map((vote) => vote.numberOfFingers),
      results.numberOfVotes,
    ),
  );
  drawGroups();
  showBlock(true);
}

function serviceMessage(error: unknown): string {
  return error instanceof CallError && error.hasJsonAnswer ? (error.serviceMessage ?? '') : '';
}

/** Loads and shows the results of a session; a failure shows the service's message instead. */
export async function showResultsOf(id: string): Promise<void> {
  openGroups.clear();
  shown = null;
  drawGroups();
  try {
    const results = await loadResults(id);
    writeText('cv-results-message', '');
    stopResultsPoll();
    showResults(results);
  } catch (error) {
    logFailure('the results could not be loaded', error);
    writeText('cv-results-message', serviceMessage(error));
    showBlock(false);
  }
}

/** Loads the results now and every 5 seconds until they have been shown once. */
export function followResults(id: string): void {
  stopResultsPoll();
  void showResultsOf(id);
  cvUserSessionInterval = setInterval(() => void showResultsOf(id), resultsPollMs);
}

export function stopResultsPoll(): void {
  clearInterval(cvUserSessionInterval);
  cvUserSessionInterval = undefined;
}

/** The load button: the results of the session the typed code names; an empty field does nothing. */
export async function checkCvResultsFromCode(): Promise<void> {
  const code = readField('cv-results-code').trim();
  if (code === '') return;
  try {
    await showResultsOf((await lookUpSession(code)).id);
  } catch (error) {
    await showServiceFailure(error);
  }
}

/** Every results field empty and the block hidden, as on a first showing. */
export function resetResults(): void {
  shown = null;
  openGroups.clear();
  drawGroups();
  writeField('cv-results-code', '');
  for (const id of ['cv-result-name', 'cv-result-date', 'cv-result-duration', 'cv-result-average', 'cv-results-message']) writeText(id, '');
  showBlock(false);
}
