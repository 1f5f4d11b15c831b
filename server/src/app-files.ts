import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { preferredEncoding, type Encoding } from './encoding';
import { etagOf, matchesEtag } from './etag';

/** One file of the built app, held in memory with the encoded forms the build made beside it. */
interface AppFile {
  type: string;
  etag: string;
  cacheControl: string;
  bodies: Partial<Record<Encoding, Buffer>>;
  offered: Encoding[];
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** The build writes `name.br` and `name.gz` beside each file that compresses. */
const encodedSuffixes: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
];

function filesBelow(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

/** The app's files by name, and the names of its source maps, which stay on disk. */
function readAppFiles(root: string): { files: Map<string, AppFile>; sourceMaps: Set<string> } {
  const files = new Map<string, AppFile>();
  const sourceMaps = new Set<string>();
  const all = new Set(filesBelow(root));
  for (const path of all) {
    if (encodedSuffixes.some(([, suffix]) => path.endsWith(suffix) && all.has(path.slice(0, -suffix.length)))) continue;
    const name = relative(root, path).split(sep).join('/');
    if (name.endsWith('.map')) {
      sourceMaps.add(name);
      continue;
    }
    const identity = readFileSync(path);
    const bodies: AppFile['bodies'] = { identity };
    for (const [encoding, suffix] of encodedSuffixes) {
      if (all.has(path + suffix)) bodies[encoding] = readFileSync(path + suffix);
    }
    files.set(name, {
      type: types[extname(name).toLowerCase()] ?? 'application/octet-stream',
      etag: etagOf(identity),
      // Bundles carry a hash of their content in their names, so a name never changes its bytes.
      cacheControl: name.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      bodies,
      offered: encodedSuffixes.map(([encoding]) => encoding).filter((encoding) => bodies[encoding] !== undefined),
    });
  }
  return { files, sourceMaps };
}

/**
 * The built app at `/`, read into memory once at start: each answer is a lookup and the bytes the build
 * compressed, with no file system and no compressing per request.
 */
export async function serveAppFiles(app: FastifyInstance): Promise<void> {
  const root = app.settings.appDist;
  if (!existsSync(join(root, 'index.html'))) {
    app.log.warn(`The app is not built in ${root}; run "npm run build" to serve it.`);
    return;
  }
  const { files, sourceMaps } = readAppFiles(root);
  // Source maps show the app's whole source; production serves only what the app runs. A developer's debugger
  // asks for them now and then, so they are read when asked for rather than held in memory.
  const servesSourceMaps = app.settings.mode !== 'production';
  // The bytes go out as the build made them: the global compression stays away.
  app.get<{ Params: { '*': string } }>('/*', { config: { compress: false } }, async (request, reply) => {
    const name = request.params['*'] || 'index.html';
    if (servesSourceMaps && sourceMaps.has(name)) {
      // Gone when the app was built again since the start; the page that asks is gone with it.
      const map = await readFile(join(root, name)).catch(() => null);
      return map ? reply.type('application/json; charset=utf-8').header('Cache-Control', 'no-cache').send(map) : reply.callNotFound();
    }
    const file = files.get(name);
    if (!file) return reply.callNotFound();
    reply.header('ETag', file.etag).header('Cache-Control', file.cacheControl);
    if (file.offered.length > 0) reply.header('Vary', 'Accept-Encoding');
    if (matchesEtag(request.headers['if-none-match'], file.etag)) return reply.code(304).send();
    const encoding = preferredEncoding(request.headers['accept-encoding'], file.offered);
    const body = file.bodies[encoding];
    if (encoding !== 'identity' && body) return reply.type(file.type).header('Content-Encoding', encoding).send(body);
    return reply.type(file.type).send(file.bodies.identity);
  });
}
