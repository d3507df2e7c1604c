/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { demoService } from './demo/plugin.ts';
import { appDefines } from './src/app_defines.ts';
import { contentPolicyPlugin } from './src/content_policy.ts';

/**
 * Sets up the dev server, the build and the Vitest run from one object, so tests get the same
 * plugins and defines as the app. Both servers listen on loopback only, and setup.ts runs before
 * each test file, under jsdom.
 */
export default defineConfig({
  plugins: [react(), contentPolicyPlugin(), demoService()],
  define: appDefines(),
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    css: false,
  },
});
