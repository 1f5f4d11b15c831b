// Latency of what others ask for while one signed-in user floods the password change: the app's script as a
// static file, the catalogue and another user's sign-in, first at rest and then under the flood, in one run;
// then the script and the catalogue while 50 sign-ins run at a time.
import { setMaxListeners } from 'node:events';
import { post, signIn, verifiedAccount } from './accounts';
import { percentile } from './percentile';
import { separateServer } from './serving';

const perSecond = Number(process.env.BENCH_FLOOD_RATE ?? 100);
const seconds = Number(process.env.BENCH_SECONDS ?? 10);
// Bounds the requests left waiting when the server falls behind the flood.
const maxInFlight = 5000;
const probePauseMs = 50;

// Sign-ins of the other user succeed every time; they must not run into the limits meant for guessing.
const server = await separateServer({ RATE_LIMIT_PER_ADDRESS: '1000000', RATE_LIMIT_PER_ACCOUNT: '1000000' });

type Probe = () => Promise<void>;

async function expectOk(answer: Promise<Response>): Promise<void> {
  const response = await answer;
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}`);
}

/** Runs each probe one request after another, with a short pause, until `durationMs` is over. */
async function probeTimes(probes: Record<string, Probe>, durationMs: number): Promise<Record<string, number[]>> {
  const end = performance.now() + durationMs;
  const times: Record<string, number[]> = {};
  await Promise.all(
    Object.entries(probes).map(async ([name, probe]) => {
      const list: number[] = (times[name] = []);
      while (performance.now() < end) {
        const start = performance.now();
        await probe();
        list.push(performance.now() - start);
        await new Promise((wait) => setTimeout(wait, probePauseMs));
      }
      list.sort((a, b) => a - b);
    }),
  );
  return times;
}

/** Sends `perSecond` password changes a second without waiting for answers, for `durationMs`; counts the answers. */
function flood(userId: string, token: string, password: string, durationMs: number) {
  const statuses = new Map<string, number>();
  const abort = new AbortController();
  setMaxListeners(maxInFlight + 10, abort.signal);
  const sendUntil = performance.now() + durationMs;
  const inFlight = new Set<Promise<void>>();
  const count = (status: string) => {
    statuses.set(status, (statuses.get(status) ?? 0) + 1);
  };
  const url = `${server.url}/api/identity/users/${userId}/changepassword`;
  const body = JSON.stringify({ id: userId, oldpassword: password, newpassword: password });
  const timer = setInterval(() => {
    if (performance.now() >= sendUntil) return clearInterval(timer);
    if (inFlight.size >= maxInFlight) return count('not sent');
    const request = fetch(url, { method: 'PUT', headers: { 'content-type': 'application/json', usertoken: token }, body, signal: abort.signal })
      .then(async (answer) => {
        await answer.arrayBuffer();
        count(String(answer.status));
      })
      .catch(() => count(abort.signal.aborted ? 'unanswered' : 'failed'))
      .finally(() => inFlight.delete(request));
    inFlight.add(request);
  }, 1000 / perSecond);
  return {
    async stop() {
      clearInterval(timer);
      abort.abort();
      await Promise.all(inFlight);
      return [...statuses].map(([status, n]) => `${status} x${n}`).join(', ');
    },
  };
}

/** Keeps `parallel` sign-ins running until `durationMs` is over; counts the answers. */
async function signInStorm(credentials: object, parallel: number, durationMs: number): Promise<string> {
  const end = performance.now() + durationMs;
  const statuses = new Map<number, number>();
  const worker = async () => {
    while (performance.now() < end) {
      const answer = await fetch(`${server.url}/api/identity/account/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(credentials),
      });
      await answer.arrayBuffer();
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return [...statuses].map(([status, n]) => `${status} x${n}`).join(', ');
}

function row(name: string, calm: number[], busy: number[]): string {
  return [
    `${name.padEnd(22)}`,
    `at rest p50 ${percentile(calm, 0.5).toFixed(1)} ms p99 ${percentile(calm, 0.99).toFixed(1)} ms`,
    `under load p50 ${percentile(busy, 0.5).toFixed(1)} ms p99 ${percentile(busy, 0.99).toFixed(1)} ms (${busy.length} requests)`,
    `p99 ratio ${(percentile(busy, 0.99) / percentile(calm, 0.99)).toFixed(1)}`,
  ].join('   ');
}

try {
  const page = await (await fetch(`${server.url}/`)).text();
  const script = /src="\.?\/?(assets\/index-[^"]+\.js)"/.exec(page)?.[1];
  if (!script) throw new Error('the app is not built: run npm run build');
  const flooder = await verifiedAccount(server.url, 'flooder');
  const other = await verifiedAccount(server.url, 'other');
  const { id, token } = await signIn(server.url, flooder);

  const fileProbes: Record<string, Probe> = {
    'static file': () => expectOk(fetch(`${server.url}/${script}`, { headers: { 'accept-encoding': 'gzip' } })),
    catalogue: () => expectOk(fetch(`${server.url}/api/topics/Publishedtopic/get`, { headers: { 'accept-encoding': 'gzip' } })),
  };
  const probes: Record<string, Probe> = {
    ...fileProbes,
    "other user's sign-in": () => expectOk(post(`${server.url}/api/identity/account/login`, other)),
  };
  await probeTimes(probes, 1000);
  const rest = await probeTimes(probes, seconds * 1000);
  const flooding = flood(id, token, flooder.password, seconds * 1000);
  const loaded = await probeTimes(probes, seconds * 1000);
  const answers = await flooding.stop();

  console.log(`flood: ${perSecond} password changes/s from one user for ${seconds} s; answers: ${answers}`);
  for (const name of Object.keys(probes)) console.log(row(name, rest[name] ?? [], loaded[name] ?? []));

  const storm = signInStorm(other, 50, seconds * 1000);
  const stormed = await probeTimes(fileProbes, seconds * 1000);
  console.log(`50 sign-ins at a time for ${seconds} s; answers: ${await storm}`);
  for (const name of Object.keys(fileProbes)) console.log(row(name, rest[name] ?? [], stormed[name] ?? []));
} finally {
  await server.stop();
}
