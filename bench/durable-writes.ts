// What SQLite's synchronous = FULL (every commit on disk before it is acknowledged) costs the writes people
// wait for: sign-ups and new notes, each timed against the same server with synchronous = NORMAL, in one run.
import { sql } from 'kysely';
import { post, signIn, verifiedAccount } from './accounts';
import { percentile } from './percentile';
import { benchServer } from './serving';

const signUps = Number(process.env.BENCH_SIGN_UPS ?? 40);
const notes = Number(process.env.BENCH_NOTES ?? 400);

/**
 * Each write is awaited before the next begins, so a time holds one write and no queueing. The
 * comparator matters: the default sort would compare the times as text.
 */
async function timedWrites(count: number, write: (index: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const start = performance.now();
    await write(index);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

async function measure(synchronous: 'FULL' | 'NORMAL') {
  // Every request comes from one address, and post throws on any refusal, so the rate limits are
  // lifted out of reach.
  const server = await benchServer({ RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_ACCOUNT: '1000000' });
  try {
    await sql.raw(`pragma synchronous = ${synchronous}`).execute(server.db);
    const signUp = await timedWrites(signUps, (index) =>
      post(`${server.url}/api/identity/users`, {
        email: `s${index}@example.org`,
        username: `s${index}`,
        firstName: 'Bench',
        lastName: 'User',
        password: 'a long enough password',
      }),
    );
    // Registering and signing in the writer stays outside both timed series.
    const { id, token } = await signIn(server.url, await verifiedAccount(server.url, 'writer'));
    // The notes rotate over 20 topics: notes 0, 20 and 40 all go to topic-0, so the default 400
    // leave 20 on each.
    const note = await timedWrites(notes, (index) =>
      post(`${server.url}/api/identity/users/${id}/topics/topic-${index % 20}/notes`, { text: `note ${index}` }, { usertoken: token }),
    );
    return { signUp, note };
  } finally {
    await server.stop();
  }
}

const normal = await measure('NORMAL');
const full = await measure('FULL');
for (const [name, count] of [['signUp', signUps], ['note', notes]] as const) {
  // a is NORMAL and b is FULL, so a ratio above 1 is the price of FULL: 3 ms against 2 ms prints
  // 1.50.
  const [a, b] = [normal[name], full[name]];
  const line = [
    `${count} ${name === 'signUp' ? 'sign-ups' : 'new notes'}, one after another:`,
    `NORMAL p50 ${percentile(a, 0.5).toFixed(2)} ms p99 ${percentile(a, 0.99).toFixed(2)} ms`,
    `FULL p50 ${percentile(b, 0.5).toFixed(2)} ms p99 ${percentile(b, 0.99).toFixed(2)} ms`,
    `p50 ratio ${(percentile(b, 0.5) / percentile(a, 0.5)).toFixed(2)}`,
  ];
  console.log(line.join('   '));
}
