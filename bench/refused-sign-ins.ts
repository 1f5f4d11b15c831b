// The server's memory after a flood of sign-ins with a new name each, from one address that is refused after
// its first few failures: what the limits keep for refused requests must not grow with them.
import autocannon from 'autocannon';
import { residentMiB, separateServer } from './serving';

const total = Number(process.env.BENCH_SIGN_INS ?? 1_000_000);

const server = await separateServer();
try {
  if (server.pid === undefined) throw new Error('the server has no process id');
  const pid = server.pid;
  let sent = 0;
  const before = residentMiB(pid);
  const started = performance.now();
  const result = await autocannon({
    url: `${server.url}/api/identity/account/login`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    connections: 20,
    pipelining: 10,
    amount: total,
    requests: [
      {
        setupRequest: (request) => ({ ...request, body: JSON.stringify({ username: `name-${(sent += 1)}`, password: 'guess' }) }),
      },
    ],
  });
  const seconds = (performance.now() - started) / 1000;
  const after = residentMiB(pid);
  const refused = result.statusCodeStats?.['429']?.count ?? 0;
  console.log(`${result.requests.sent} sign-ins with distinct names in ${seconds.toFixed(0)} s: ${refused} refused (429), ${result.errors} errors`);
  console.log(`server resident memory: ${before.toFixed(0)} MiB before, ${after.toFixed(0)} MiB after (+${(after - before).toFixed(0)} MiB)`);
} finally {
  await server.stop();
}
