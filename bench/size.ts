// Prints the gzip and brotli size of every script and style sheet of the built app, and the app shell: what the page
// loads before the map can draw (index.html itself, its scripts, preloads and style sheets, plus the label's style sheet),
// in brotli as the server sends it to phones.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const shellBudgetBytes = 45 * 1024;
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(process.env.APP_DIST ?? join(repoRoot, 'app/dist'));

function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

function gzipBytes(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

function brotliBytes(path: string): number {
  return brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
}

/** Files the page itself names: module scripts, module preloads and style sheets. */
function shellFiles(): string[] {
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...page.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .map((match) => match[1] ?? '')
    .filter((address) => /\.(js|css)$/.test(address) && !/^[a-z]+:/i.test(address));
  // The label's style sheet is added at run time before the map draws.
  return ['index.html', ...named, 'label/velmora/style.css'].map((address) => resolve(dist, address));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const assets = filesBelow(dist).filter((path) => /\.(js|css)$/.test(path));
console.log('file'.padEnd(48), 'raw'.padStart(10), 'gzip'.padStart(10), 'brotli'.padStart(10));
for (const path of assets.sort()) {
  console.log(relative(dist, path).padEnd(48), kb(statSync(path).size).padStart(10), kb(gzipBytes(path)).padStart(10), kb(brotliBytes(path)).padStart(10));
}
const shell = shellFiles();
const shellBytes = shell.reduce((sum, path) => sum + brotliBytes(path), 0);
const verdict = shellBytes <= shellBudgetBytes ? 'within' : 'OVER';
console.log(`\napp shell (${shell.length} files loaded before the map draws): ${kb(shellBytes)} brotli, ${verdict} the ${kb(shellBudgetBytes)} budget`);
