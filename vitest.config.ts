import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      // Ionic's React bindings import '@lit/react' as a bare ESM entry that Node cannot resolve on its own.
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts'],
    setupFiles: ['./src/test/setup.ts'],
    // The biometric plug-in's ESM imports its own files without extensions, which only a bundler resolves.
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@aparajita/capacitor-biometric-auth'] } },
    testTimeout: 15000,
  },
});
