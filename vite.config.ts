import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Notes which files under assets/ the first screen needs: the entry chunk, what it imports
 * statically, and their styles and images. Only those are precached; lazily loaded chunks are
 * kept by the service worker when first fetched.
 */
function startFiles(): { plugin: Plugin; keep: (url: string) => boolean } {
  const needed = new Set<string>();
  const plugin: Plugin = {
    name: 'tarvik-start-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      needed.clear();
      const visit = (fileName: string) => {
        const item = bundle[fileName];
        if (!item || needed.has(fileName)) return;
        needed.add(fileName);
        if (item.type !== 'chunk') return;
        for (const f of item.viteMetadata?.importedCss ?? []) needed.add(f);
        for (const f of item.viteMetadata?.importedAssets ?? []) needed.add(f);
        for (const f of item.imports) visit(f);
      };
      for (const item of Object.values(bundle))
        if (item.type === 'chunk' && item.isEntry) visit(item.fileName);
    },
  };
  return { plugin, keep: (url) => !url.startsWith('assets/') || needed.has(url) };
}

const start = startFiles();

export default defineConfig({
  plugins: [
    react(),
    start.plugin,
    // The service worker (src/platform/service_worker/sw.js) gets the build's file list put in;
    // the page registers it itself, and the web manifest is the one in public/.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/service_worker',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,svg,ico,webmanifest,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        manifestTransforms: [
          async (entries) => ({ manifest: entries.filter((e) => start.keep(e.url)), warnings: [] }),
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // A lazy screen's chunk names the chunks it imports, and the browser fetches them itself. A
    // preload link per chunk (the shell has some sixty) is appended by the task that opens the
    // screen, the tap or the sign-in's answer, and costs it more than the fetches gain; styles
    // are still loaded before the screen runs.
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((dep) => dep.endsWith('.css')) },
  },
  server: {
    proxy: {
      '/api': 'http://localhost:8080',
      '/socket.io': { target: 'http://localhost:8080', ws: true },
      '/uploads': 'http://localhost:8080',
      '/tiles': 'http://localhost:8080',
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: [
      'src/**/*.test.{ts,tsx}',
      'demo-backend/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    testTimeout: 15000,
    pool: 'threads',
  },
});
