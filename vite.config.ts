import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { type Plugin, type ResolvedConfig, type Rolldown, Visitor } from 'vite';
import { defineConfig } from 'vitest/config';
import { E2E_WAIT_MS } from './e2e/support/waits.js';
import { clientVapidPublicKey } from './scripts/vapid-keys.js';
import { settings } from './src/core/settings.js';
import { earlyStoreOpeningScript } from './src/platform/early-store-opening.js';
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

/** Puts the script that opens the app's store and reads its cache record into the page's head, ahead of the app's code. */
function earlyStoreOpening(): Plugin {
  return {
    name: 'vlm-early-store-opening',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        { tag: 'script', children: earlyStoreOpeningScript([settings.storage.key]), injectTo: 'head' },
      ],
    },
  };
}

/** Every file below a folder, as paths relative to it with "/". */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

/**
 * Builds the service worker: its source with this build's file list and an id made from them in front, so
 * that every new build is a new worker that precaches exactly its own files.
 */
function serviceWorker(): Plugin {
  const source = new URL('./src/service-worker.js', import.meta.url);
  const publicDir = new URL('./public/', import.meta.url);
  return {
    name: 'vlm-service-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const built = Object.keys(bundle).filter(
        (name) => !name.endsWith('.map') && name !== 'index.html' && name !== 'assets/version.info',
      );
      const files = ['./', ...built, ...filesBelow(publicDir.pathname)].sort();
      const hash = createHash('sha256').update(pkg.version);
      for (const name of files) {
        hash.update(name);
        // Built files carry their content's hash in their names; the public ones do not.
        if (name !== './' && !bundle[name]) hash.update(readFileSync(new URL(name, publicDir)));
      }
      const page = bundle['index.html'];
      if (page?.type === 'asset') hash.update(page.source);
      const build = { id: hash.digest('hex').slice(0, 16), version: pkg.version, files };
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: `self.VLM_BUILD = ${JSON.stringify(build)};\n${readFileSync(source, 'utf8')}`,
      });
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

/**
 * Drops the indentation inside the html`…`, svg`…` and css`…` templates of the source, and the comments of the css
 * ones. A line break stays a line break, so text laid out with `white-space: pre-line` reads the same; no template
 * here holds preformatted text.
 */
function templateIndentation(): Plugin {
  const tags = new Set(['html', 'svg', 'css']);
  return {
    name: 'vlm-template-indentation',
    apply: 'build',
    enforce: 'post',
    transform: {
      filter: { id: /\/src\/.*\.ts$/, code: /\b(?:html|svg|css)`/ },
      handler(code, _id, meta) {
        const out = meta.magicString;
        if (!out) return null;
        let changed = false;
        new Visitor({
          TaggedTemplateExpression(node) {
            if (node.tag.type !== 'Identifier' || !tags.has(node.tag.name)) return;
            for (const quasi of node.quasi.quasis) {
              const raw = code.slice(quasi.start, quasi.end);
              let text = raw.replace(/\n[ \t]+/g, '\n');
              if (node.tag.name === 'css')
                text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s*\n\s*/g, '\n');
              if (text === raw) continue;
              out.overwrite(quasi.start, quasi.end, text);
              changed = true;
            }
          },
        }).visit(meta.ast ?? this.parse(code));
        return changed ? { code: out } : null;
      },
    },
  };
}

// Chunks of the build. What the first screen needs stays in one entry file. Every other module goes with the group
// of screens it is loaded for: the nearest lazily loaded modules above it (a screen's directory under pages/, the
// overlays, the in-app browser, the member's services, or the HTML and zoom widgets with their libraries). A module
// that several groups need goes into one shared chunk. A few larger files compress better than many small ones,
// and a group still loads only when one of its screens is first opened.
const LIBRARY_WIDGET = /\/src\/ui\/widgets\/(html|zoom)\.ts$/;

function loadGroup(id: string): string {
  const screens = /\/src\/pages\/([^/]+)\//.exec(id)?.[1];
  if (screens) return screens;
  const widget = LIBRARY_WIDGET.exec(id)?.[1];
  if (widget) return widget;
  if (id.includes('/src/ui/overlays/')) return 'overlays';
  if (/\/src\/(core\/browser\/|platform\/in-app-browser)/.test(id)) return 'browser';
  return id.replace(/^.*\//, '').replace(/\.[^.]+$/, '');
}

function chunkGroups(): (id: string, ctx: Rolldown.ChunkingContext) => string {
  const passes = new WeakMap<Rolldown.ChunkingContext, Map<string, string>>();
  return (id, ctx) => {
    const found = passes.get(ctx) ?? new Map<string, string>();
    passes.set(ctx, found);
    const known = found.get(id);
    if (known) return known;
    const groups = new Set<string>();
    const seen = new Set<string>();
    const pending = [id];
    while (pending.length > 0) {
      const current = pending.pop()!;
      if (seen.has(current)) continue;
      seen.add(current);
      const info = ctx.getModuleInfo(current);
      if (!info) continue;
      const path = current.replaceAll('\\', '/');
      if (info.dynamicImporters.length > 0 || LIBRARY_WIDGET.test(path)) groups.add(loadGroup(path));
      else pending.push(...info.importers);
    }
    const group = groups.size === 1 ? [...groups][0]! : 'shared';
    found.set(id, group);
    return group;
  };
}

export default defineConfig({
  base: './',
  plugins: [versionFile(), earlyStoreOpening(), templateIndentation(), serviceWorker(), precompress()],
  define: {
    // The push service's public server key; the private one stays with the back-end.
    'import.meta.env.VITE_VAPID_PUBLIC_KEY': JSON.stringify(clientVapidPublicKey()),
    // The text of assets/version.info, for the app's own copy of it (the file itself is for the server).
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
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
        codeSplitting: {
          // Groups take whole modules; their imports are placed by the groups below, not dragged along.
          includeDependenciesRecursively: false,
          groups: [
            { name: 'index', tags: ['$initial'], priority: 2 },
            { debugName: 'load groups', name: chunkGroups(), priority: 1 },
          ],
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
