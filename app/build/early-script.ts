import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const page = fileURLToPath(new URL('../index.html', import.meta.url));
const early = fileURLToPath(new URL('../src/early.ts', import.meta.url));

/**
 * The page's first script (src/early.ts) is an entry of its own, loaded with `async` ahead of the app's script:
 * Vite would otherwise bundle every module script of the page into one, which starts only after the whole page
 * has been parsed and the whole app has arrived.
 */
export function earlyScript(): Plugin {
  return {
    name: 'velmora-early-script',
    apply: 'build',
    config: () => ({ build: { rollupOptions: { input: { index: page, early } } } }),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((each) => each.type === 'chunk' && each.isEntry && each.name === 'early');
        if (!chunk) throw new Error('the early script was not built');
        return [{ tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head-prepend' }];
      },
    },
  };
}
