/*
 * Runs two servers one after the other, opens the same number of sessions on each and sends
 * look-ups for codes known to match none of them. The first server keeps its configured limit and
 * shows after how many answers the refusal comes; the second has a limit too high to reach and
 * gives the raw guessing speed. Both figures are then turned into the expected time to hit an open
 * session, and the process exits with 1 if the limit did not hold exactly.
 */
import { randomUUID } from 'node:crypto';
import { cvCodeSpace } from '../server/src/services/games/cv-code';
import { benchServer } from './serving';

// How long guessing a CV code takes from one address: the configured look-up limit, checked against the
// real server over HTTP, and the same guessing at full speed with no limit as the baseline.
const openSessions = 100;
const unlimitedGuesses = Number(process.env.BENCH_GUESSES ?? 2000);
const parallel = 10;

/**
 * Both ends count, hence the + 1: a range of 1000 to 9999 would hold 9000 codes, and with 100 open
 * sessions the expectation below would be 9001 / 101, about 89 guesses.
 */
const codeCount = cvCodeSpace.last - cvCodeSpace.first + 1;
/** Guessing distinct codes at random, the expected number of tries until one names an open session. */
const expectedGuesses = (codeCount + 1) / (openSessions + 1);

async function openManySessions(base: string): Promise<Set<string>> {
  const headers = { devicekey: randomUUID(), 'content-type': 'application/json' };
  const pins = new Set<string>();
  for (let made = 0; made < openSessions; made += 1) {
    const created = (await (await fetch(base, { method: 'POST', headers, body: '{}' })).json()) as { id: string; session: string };
    // Sent with the device key that created the session; it has no body, so the JSON content type
    // is left out.
    await fetch(`${base}/${created.id}/startvoting`, { method: 'POST', headers: { devicekey: headers.devicekey } });
    pins.add(created.session);
  }
  return pins;
}

interface Refusal {
  status: number;
  message: string;
  retryAfter: string | null;
}

/** Guesses codes that name no open session, until refused or `limit` tries are made. */
async function guess(base: string, pins: Set<string>, limit: number) {
  const headers = { devicekey: randomUUID() };
  let answered = 0;
  // An object shared by the workers: a plain variable assigned inside the closure would still be
  // typed as null at the return.
  const run: { refusal: Refusal | null } = { refusal: null };
  let next = cvCodeSpace.first;
  const started = performance.now();
  const worker = async () => {
    // Checked before each request, so requests in flight can still land: with ten workers,
    // `answered` may end up to nine above `limit`.
    while (run.refusal === null && answered < limit) {
      // No await lies between the step and the use of `next`, so no two workers try the same code.
      do next += 1;
      while (pins.has(String(next)));
      const answer = await fetch(`${base}/getbypin/${next}`, { headers });
      const body = (await answer.json()) as { Message?: string };
      if (answer.status === 429) run.refusal = { status: 429, message: body.Message ?? '', retryAfter: answer.headers.get('retry-after') };
      else if (answer.status === 404) answered += 1;
      else throw new Error(`a guess answered ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { answered, refusal: run.refusal, seconds: (performance.now() - started) / 1000 };
}

const limited = await benchServer();
const perHour = limited.settings.cvLookupsPerHour;
let limitedRun: Awaited<ReturnType<typeof guess>>;
try {
  const base = `${limited.url}/api/games/confidencevotes`;
  // Twice the limit leaves room to overshoot: at 60 an hour, a limiter that lets more through
  // shows up as over 60 answers. The sessions are opened before guess starts its clock.
  limitedRun = await guess(base, await openManySessions(base), perHour * 2);
} finally {
  await limited.stop();
}
/**
 * Ten times the planned guesses, 20000 for the default 2000, so the baseline is not cut short by a
 * refusal.
 */
const unlimited = await benchServer({ CV_LOOKUPS_PER_HOUR: String(10 * unlimitedGuesses) });
let baseline: Awaited<ReturnType<typeof guess>>;
try {
  const base = `${unlimited.url}/api/games/confidencevotes`;
  baseline = await guess(base, await openManySessions(base), unlimitedGuesses);
} finally {
  await unlimited.stop();
}

/**
 * Exact equality: one answer too many or too few counts as not enforced, as does a run without a
 * 429.
 */
const enforced = limitedRun.answered === perHour && limitedRun.refusal?.status === 429;
const limitedHours = expectedGuesses / perHour;
const guessesPerSecond = baseline.answered / baseline.seconds;
const unlimitedSeconds = expectedGuesses / guessesPerSecond;
console.log(`code space ${codeCount} codes (${cvCodeSpace.first}-${cvCodeSpace.last}), ${openSessions} open sessions`);
console.log(`expected guesses to hit one open session: ${expectedGuesses.toFixed(0)}`);
console.log(`configured limit (CV_LOOKUPS_PER_HOUR): ${perHour} look-ups per address and hour`);
console.log(
  `limiter over HTTP: ${limitedRun.answered} guesses answered, then ${limitedRun.refusal?.status ?? 'no refusal'}` +
    ` "${limitedRun.refusal?.message ?? ''}" Retry-After ${limitedRun.refusal?.retryAfter ?? '-'} s: ${enforced ? 'enforced' : 'NOT ENFORCED'}`,
);
console.log(`expected time to hit one at the limit: ${limitedHours.toFixed(1)} h = ${(limitedHours / 24).toFixed(1)} days`);
console.log(
  `baseline without the limit: ${guessesPerSecond.toFixed(0)} guesses/s (${parallel} at a time, ${baseline.answered} measured),` +
    ` expected ${unlimitedSeconds.toFixed(1)} s; the limit makes it ${((limitedHours * 3600) / unlimitedSeconds).toFixed(0)} times longer`,
);
// Setting the exit code instead of calling exit lets the printed report finish.
if (!enforced) process.exitCode = 1;
