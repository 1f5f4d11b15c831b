import type { Plugin, Rollup } from 'vite';

const hint = '//# allFunctionsCalledOnLoad';

/** The page's entry scripts and every chunk they import at once: the code that runs before the map draws. */
function shellChunks(bundle: Rollup.OutputBundle): Set<string> {
  const shell = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || shell.has(fileName)) return;
    shell.add(fileName);
    chunk.imports.forEach(visit);
  };
  for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(chunk.fileName);
  return shell;
}

/** One more generated line before the first: every mapped line of the source map moves down by one. */
function shiftMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * Nearly all of the shell's code runs at start. Chromium's web view compiles a function the first time it runs,
 * on the page's one thread; this magic comment has it compile the whole file while the file streams in, on a
 * thread of its own. Code loaded on first use stays lazily compiled.
 */
export function compileHints(): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    // After Vite has put its own first line (the list of what each lazy chunk needs) at the top of the entry.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const fileName of shellChunks(bundle)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = `${hint}\n${chunk.code}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset') map.source = shiftMap(String(map.source));
        }
      },
    },
  };
}
