import type { IncomingMessage } from 'node:http';

/**
 * The token the hub client presents: browsers cannot set headers on a WebSocket, so the client puts it in
 * the `access_token` query parameter there, and in an `Authorization: Bearer` header elsewhere.
 */
export function accessToken(request: IncomingMessage): string | null {
  const fromQuery = new URL(request.url ?? '/', 'http://hub.invalid').searchParams.get('access_token');
  if (fromQuery) return fromQuery;
  const header = request.headers.authorization;
  const bearer = typeof header === 'string' ? /^Bearer (.+)$/i.exec(header)?.[1] : undefined;
  return bearer ?? null;
}
