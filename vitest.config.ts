import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: [
      // Ionic's React bindings import '@lit/react' as a bare ESM entry that Node cannot resolve on its own.
      { find: '@lit/react', replacement: fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)) },
      // jsdom has no WebGL: the tilting map draws on a stand-in that keeps what the library would.
      { find: /^maplibre-gl$/, replacement: fileURLToPath(new URL('./src/test/maplibreFake.ts', import.meta.url)) },
    ],
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // The biometric plug-in's ESM imports its own files without extensions, which only a bundler resolves.
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@aparajita/capacitor-biometric-auth'] } },
    testTimeout: 15000,
  },
});
