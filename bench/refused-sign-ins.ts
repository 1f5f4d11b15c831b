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
  const statuses = new Map<string, number>();
  const before = residentMiB(pid);
  const afterEach: string[] = [];
  const started = performance.now();
  // In ten rounds, so the memory after each shows whether it grows with the names tried.
  for (let round = 0; round < 10; round += 1) {
    const result = await autocannon({
      url: `${server.url}/api/identity/account/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      connections: 20,
      pipelining: 10,
      amount: total / 10,
      requests: [
        {
          setupRequest: (request) => ({ ...request, body: JSON.stringify({ username: `name-${(sent += 1)}`, password: 'guess' }) }),
        },
      ],
    });
    for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) statuses.set(status, (statuses.get(status) ?? 0) + (count ?? 0));
    if (result.errors > 0) throw new Error(`${result.errors} requests failed`);
    afterEach.push(residentMiB(pid).toFixed(0));
  }
  const seconds = (performance.now() - started) / 1000;
  const answers = [...statuses].map(([status, count]) => `${status} x${count}`).join(', ');
  console.log(`${sent} sign-ins with distinct names from one address in ${seconds.toFixed(0)} s; answers: ${answers}`);
  console.log(`server resident memory: ${before.toFixed(0)} MiB before; after each tenth: ${afterEach.join(', ')} MiB`);
} finally {
  await server.stop();
}
