import type { DestinationStream, LoggerOptions } from 'pino';
import type { FastifyRequest } from 'fastify';

/** Where the value of a secret stood, so that log readers still see the shape of the request. */
export const REDACTED = '[redacted]';

/** Request headers that carry credentials (lower case, as Node delivers them). */
const secretHeaders = ['usertoken', 'appkey', 'adminkey', 'authorization', 'cookie'];

/** Path segments that are followed by a token. */
const secretPathSegments = [/(\/pushtoken\/[^/?#]+\/linktouser\/)[^/?#]+/gi, /(\/unlinkfromuser\/)[^/?#]+/gi];

/** Query parameters whose values are secrets. */
const secretQueryNames = ['code', 'token', 'usertoken', 'appkey', 'password', 'access_token'];

/** The URL with every token in its path and every secret query value replaced. */
export function redactUrl(url: string): string {
  const queryStart = url.indexOf('?');
  const path = queryStart === -1 ? url : url.slice(0, queryStart);
  const query = queryStart === -1 ? '' : url.slice(queryStart + 1);
  const safePath = secretPathSegments.reduce((text, pattern) => text.replace(pattern, `$1${REDACTED}`), path);
  if (queryStart === -1) return safePath;
  const safeQuery = query
    .split('&')
    .map((pair) => {
      const [rawName = '', ...value] = pair.split('=');
      if (value.length === 0) return pair;
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // A malformed name is kept as it came; it names no secret we know.
      }
      return secretQueryNames.includes(name.toLowerCase()) ? `${rawName}=${REDACTED}` : pair;
    })
    .join('&');
  return `${safePath}?${safeQuery}`;
}

export interface LogOptions {
  level: string;
  /** Where the lines go; standard output when absent. Tests pass a stream to read what was logged. */
  stream?: DestinationStream;
}

/** The logger every part of the server writes through: requests are logged with their secrets removed. */
export function loggerOptions({ level, stream }: LogOptions): LoggerOptions & { stream?: DestinationStream } {
  return {
    level,
    stream,
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
    // A line that logs headers or a body by hand still never holds the secrets.
    redact: {
      paths: [
        ...secretHeaders.map((name) => `headers.${name}`),
        ...secretHeaders.map((name) => `req.headers.${name}`),
        '*.password',
        '*.Password',
        '*.token',
        '*.code',
      ],
      censor: REDACTED,
    },
  };
}
