import { readdirSync } from 'node:fs';
import { defineConfig } from 'vite';

// The migrations are found by listing their folder at run time, so each is an entry of its own.
const migrations = Object.fromEntries(
  readdirSync('src/db/migrations')
    .filter((file) => file.endsWith('.ts'))
    .map((file) => [`db/migrations/${file.replace(/\.ts$/, '')}`, `src/db/migrations/${file}`]),
);

/**
 * `npm start` runs the server as plain JavaScript built once here. Every module keeps its own file and
 * place, so paths taken from a module's own address (the content, the migrations) resolve as in src/.
 */
export default defineConfig({
  build: {
    ssr: true,
    outDir: 'dist',
    emptyOutDir: true,
    target: 'node22',
    sourcemap: true,
    rolldownOptions: {
      input: { main: 'src/main.ts', ...migrations },
      output: { preserveModules: true, preserveModulesRoot: 'src', entryFileNames: '[name].js' },
    },
  },
});
