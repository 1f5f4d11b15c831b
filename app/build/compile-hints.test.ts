/*
 * Builds a small page with Vite in a temporary folder, with the compile hint plugin as its only
 * listed plugin, and checks the chunks that come out. The one build runs before the tests, which
 * read its output from a shared variable. The page has an entry, a chunk the entry imports at once
 * and a chunk it imports on a click.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { compileHints } from './compile-hints';

/**
 * With its line break, the match at the start of a chunk also proves that the hint stands on a
 * line of its own.
 */
const hint = '//# allFunctionsCalledOnLoad\n';
let root = '';
let output: (Rollup.OutputChunk | Rollup.OutputAsset)[] = [];

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'velmora-compile-hints-'));
  writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
  // The undefined `button` does no harm, since the code is bundled and never run.
  writeFileSync(join(root, 'main.js'), "import { shared } from './shared.js';\nshared();\nbutton.onclick = () => import('./later.js');\n");
  writeFileSync(join(root, 'shared.js'), "export function shared() {\n  console.log('shared at start');\n}\n");
  writeFileSync(join(root, 'later.js'), "console.log('on first use');\n");
  // Nothing is written to disk, so the chunks and maps are read from the returned output. Without
  // `manualChunks`, shared.js would be merged into the entry and there would be no chunk of that
  // name to check.
  const result = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { write: false, sourcemap: true, minify: false, rollupOptions: { output: { manualChunks: (id) => (id.endsWith('shared.js') ? 'shared' : undefined) } } },
  })) as Rollup.RollupOutput;
  output = result.output;
}, 30_000);
afterAll(() => rmSync(root, { recursive: true, force: true }));

const chunk = (name: string) => output.find((each): each is Rollup.OutputChunk => each.type === 'chunk' && each.name === name);

describe('compile hints', () => {
  it('head the entry and what it imports at once, and leave code loaded on first use lazy', () => {
    expect(chunk('index')?.code.startsWith(hint)).toBe(true);
    expect(chunk('shared')?.code.startsWith(hint)).toBe(true);
    expect(chunk('later')?.code).not.toContain(hint.trim());
  });

  it('keep the source map pointing at the right lines', () => {
    const shared = chunk('shared');
    const mapAsset = output.find((each) => each.fileName === `${shared?.fileName}.map`);
    if (!shared || mapAsset?.type !== 'asset') throw new Error('the shared chunk or its map is missing');
    const map = new SourceMap(JSON.parse(String(mapAsset.source)));
    const lines = shared.code.split('\n');
    // Both this index and the positions `findEntry` takes count from 0. The hint adds a generated
    // line, so a map that had not been shifted would answer for the wrong line.
    const line = lines.findIndex((each) => each.includes('shared at start'));
    const entry = map.findEntry(line, lines[line]?.indexOf('console') ?? 0);
    // Also counted from 0: 1 is the second line of shared.js, the `console.log` call.
    expect(entry).toMatchObject({ originalLine: 1 });
    expect('originalSource' in entry && entry.originalSource).toMatch(/shared\.js$/);
  });
});
