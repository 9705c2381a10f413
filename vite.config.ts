/// <reference types="vitest/config" />
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { prefetchChunkList } from './tools/prefetch_plugin';

// The development host's content files are served from the source tree in dev; the build copies them.
function hostContentFiles(): Plugin {
  let root = '.';
  let outDir = 'dist';
  return {
    name: 'host-content-files',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(root, 'host/fixtures/files');
      if (existsSync(from)) cpSync(from, resolve(outDir, 'host/fixtures/files'), { recursive: true });
    },
  };
}

// Two pages in one build: the module itself (index.html) and the development host (host/index.html).
export default defineConfig({
  base: './',
  plugins: [react(), hostContentFiles(), prefetchChunkList()],
  build: {
    target: 'es2020',
    // keep the bundle's chunks apart from the module's own animations under assets/
    assetsDir: 'chunks',
    rollupOptions: {
      input: {
        module: resolve(import.meta.dirname, 'index.html'),
        host: resolve(import.meta.dirname, 'host/index.html'),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // whole games play in jsdom: give them room on a busy machine (no test measures time)
    testTimeout: 20_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
