import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

const early = fileURLToPath(new URL('../src/early.ts', import.meta.url));

/**
 * The page's first script (src/early.ts) is inlined at the top of the head, bundled on its own: it starts the
 * first calls as soon as the page's first bytes are in, a round trip before any script file of the page could
 * arrive. Built with the app's mode and settings, so that it calls the same addresses with the same headers.
 */
export function earlyScript(): Plugin {
  let app: ResolvedConfig;
  return {
    name: 'velmora-early-script',
    apply: 'build',
    configResolved(resolved) {
      app = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const output = (await build({
          configFile: false,
          root: app.root,
          mode: app.mode,
          envDir: app.envDir,
          envPrefix: app.envPrefix,
          logLevel: 'warn',
          build: { write: false, minify: true, sourcemap: false, lib: { entry: early, formats: ['iife'], name: 'velmoraEarly' } },
        })) as Rollup.RollupOutput[];
        const chunk = output[0]?.output.find((each): each is Rollup.OutputChunk => each.type === 'chunk' && each.isEntry);
        if (!chunk) throw new Error('the early script was not built');
        // Right after the character set, which must come first, and before the style sheet, which would hold it up.
        const [charset] = html.match(/<meta charset="utf-8"\s*\/?>/i) ?? [];
        if (!charset) throw new Error('the page declares no character set to place the early script after');
        // A closing tag inside the code would end the element early.
        const script = `<script>${chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1')}</script>`;
        return html.replace(charset, `${charset}\n${script}`);
      },
    },
  };
}
