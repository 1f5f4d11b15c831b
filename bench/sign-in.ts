/*
 * Signs one verified account in repeatedly, first one call at a time, then with `concurrency`
 * workers, and prints percentiles and throughput for each round. The server runs in this process,
 * so callers and server share one event loop and the times include that. The `finally` stops it
 * even when a sign-in fails.
 */
import { post, verifiedAccount } from './accounts';
import { percentile } from './percentile';
import { benchServer } from './serving';

// Sign-in latency on loopback against the real server, sequential and with concurrent callers.
const count = Number(process.env.BENCH_SIGN_INS ?? 200);
const concurrency = Number(process.env.BENCH_CONCURRENCY ?? 10);

/**
 * One account makes all the sign-ins, by default 10 + 2 × 200 = 410, so both limits are raised to
 * 2000 to keep them out of the measurement.
 */
const server = await benchServer({
  VELMORA_MODE: 'development',
  RATE_LIMIT_PER_ADDRESS: String(count * 10),
  RATE_LIMIT_PER_ACCOUNT: String(count * 10),
});
const { settings } = server;
const identity = `${server.url}/api/identity`;

async function timedSignIns(total: number, parallel: number, credentials: object): Promise<{ times: number[]; seconds: number }> {
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < total) {
      // Claimed before the first await, so parallel workers together make exactly `total` calls.
      next += 1;
      const start = performance.now();
      const answer = (await (await post(`${identity}/account/login`, credentials)).json()) as { status: number };
      times.push(performance.now() - start);
      if (answer.status !== 0) throw new Error(`sign-in answered status ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { times: times.sort((a, b) => a - b), seconds: (performance.now() - started) / 1000 };
}

try {
  const credentials = await verifiedAccount(server.url, 'bench-user');

  // A cost of 14, for example, gives N = 16384 and 128 × 16384 × 8 bytes = 16 MiB.
  const N = 2 ** settings.scryptCost;
  console.log(`scrypt N=${N} (2^${settings.scryptCost}), r=8, p=1: ${(128 * N * 8) / 2 ** 20} MiB per hash`);
  console.log(`threadpool: UV_THREADPOOL_SIZE=${process.env.UV_THREADPOOL_SIZE ?? '4 (default)'}`);
  // Warm-up: these ten times are dropped.
  await timedSignIns(10, 1, credentials);
  for (const parallel of [1, concurrency]) {
    const { times, seconds } = await timedSignIns(count, parallel, credentials);
    const line = [
      `${count} sign-ins, ${String(parallel).padStart(2)} at a time:`,
      `p50 ${percentile(times, 0.5).toFixed(1)} ms`,
      `p99 ${percentile(times, 0.99).toFixed(1)} ms`,
      `${(count / seconds).toFixed(0)} sign-ins/s`,
    ];
    console.log(line.join('   '));
  }
} finally {
  await server.stop();
}
