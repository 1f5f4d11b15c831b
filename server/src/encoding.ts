export type Encoding = 'br' | 'gzip' | 'identity';

const compressed: readonly Encoding[] = ['br', 'gzip'];

/**
 * The best of the `offered` encodings for an Accept-Encoding header: brotli before gzip, either refused by
 * `q=0`, and identity when the client names none that is offered.
 */
export function preferredEncoding(acceptEncoding: string | undefined, offered: readonly Encoding[] = compressed): Encoding {
  if (!acceptEncoding) return 'identity';
  const accepted = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    accepted.set(token.trim(), q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding) => (offered.includes(name) ? (accepted.get(name) ?? (accepted.get('*') || 0)) : 0);
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}
