// Backend calls: the shared headers, JSON bodies and answers, and failures that say what went wrong.

export type SharedHeaderName = 'Appversion' | 'Appname' | 'Platform' | 'AppKey' | 'DeviceKey' | 'UserToken';
export type SharedHeaders = Record<SharedHeaderName, string>;

/** A rejected call. `status` is null when no answer came at all (no connection, aborted). */
export class CallError extends Error {
  constructor(
    readonly status: number | null,
    /** The `Message` of the service's JSON error answer, when it had one. */
    readonly serviceMessage: string | null,
    /** Whether the failure came with a JSON answer; without one the user is shown nothing. */
    readonly hasJsonAnswer: boolean,
    description: string,
  ) {
    super(description);
    this.name = 'CallError';
  }
}

let sharedHeaders: () => SharedHeaders = () => {
  throw new Error('shared headers are not set up');
};

/** Header values are read from `source` each time a call is issued, so later changes reach every call. */
export function setSharedHeaders(source: () => SharedHeaders): void {
  sharedHeaders = source;
}

export function getJson<T>(url: string): Promise<T> {
  return call<T>('GET', url, undefined, 'application/json');
}

/** An empty answer resolves to undefined. */
export function sendJson<T>(
  method: 'POST' | 'PUT' | 'DELETE',
  url: string,
  body?: unknown,
  contentType = 'application/json',
): Promise<T> {
  // A send without a body declares no type: services refuse a JSON type over an empty body.
  return body === undefined ? call<T>(method, url) : call<T>(method, url, JSON.stringify(body), contentType);
}

async function call<T>(method: string, url: string, body?: string, contentType?: string): Promise<T> {
  const headers: Record<string, string> = contentType ? { ...sharedHeaders(), 'Content-Type': contentType } : sharedHeaders();
  let response: Response;
  try {
    response = await fetch(url, { method, headers, body });
  } catch (error) {
    throw new CallError(null, null, false, `${method} ${url}: no answer (${String(error)})`);
  }
  const text = await readText(response, method, url);
  const answer = parseJson(text);
  if (!response.ok) {
    const message = answer.ok ? messageOf(answer.value) : null;
    throw new CallError(response.status, message, answer.ok, `${method} ${url}: status ${response.status}`);
  }
  if (text.trim() === '') return undefined as T;
  if (!answer.ok) throw new CallError(response.status, null, false, `${method} ${url}: the answer is not JSON`);
  return answer.value as T;
}

async function readText(response: Response, method: string, url: string): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw new CallError(response.ok ? null : response.status, null, false, `${method} ${url}: answer cut off (${String(error)})`);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function messageOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const message = (answer as { Message?: unknown }).Message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
