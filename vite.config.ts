import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { defineConfig } from 'vitest/config';
import { E2E_WAIT_MS } from './e2e/support/waits.js';
import { precompressDir } from './server/client/precompress.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};
const backend = process.env.VITE_DEV_BACKEND ?? 'http://localhost:8100';

/** Writes assets/version.info from the package version, in the build and in the dev server. */
function versionFile(): Plugin {
  return {
    name: 'vlm-version-file',
    configureServer(server) {
      server.middlewares.use('/assets/version.info', (_req, res) => {
        res.setHeader('Content-Type', 'text/plain');
        res.end(pkg.version);
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'assets/version.info', source: pkg.version });
    },
  };
}

/** Brotli and gzip copies of the built text files, written once the whole build (public files too) is out. */
function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vlm-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      precompressDir(resolve(config.root, config.build.outDir));
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [versionFile(), precompress()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        // Log lines name their reporter by its class: the minifier keeps class names (not function names).
        keepNames: true,
        minify: {
          compress: { keepNames: { class: true, function: false } },
          mangle: { keepNames: { class: true, function: false } },
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': backend,
      '/site': backend,
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts'],
          environment: 'node',
          // The theme is read as text by the test that holds the screens to its colours.
          css: { include: [/theme\.css/] },
        },
      },
      {
        extends: true,
        test: { name: 'dom', include: ['src/**/*.dom.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node', testTimeout: 20000 },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['e2e/**/*.e2e.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
          // One wait for every expect.poll, sized for a busy machine (see e2e/support/waits.ts).
          expect: { poll: { timeout: E2E_WAIT_MS, interval: 50 } },
        },
      },
    ],
  },
});
