import { vi } from 'vitest';

export interface StubbedCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Answers each fetch with the next of `answers`: a number is an error status with a JSON Message, anything
 * else a 200 JSON answer. Returns the calls as they were made.
 */
export function stubFetch(answers: unknown[]): StubbedCall[] {
  const calls: StubbedCall[] = [];
  const queue = [...answers];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    calls.push({ method: init.method ?? 'GET', url, headers: { ...(init.headers as Record<string, string>) }, body });
    if (queue.length === 0) throw new TypeError('no answer stubbed');
    const answer = queue.shift();
    if (typeof answer === 'number') return new Response(JSON.stringify({ Message: 'failed' }), { status: answer });
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  return calls;
}
