/// <reference types="vitest/config" />
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv } from 'vite';
import { demoService } from './demo/plugin.ts';
import { isAllowedApiBase } from './src/api_base.ts';
import { appDefines } from './src/app_defines.ts';
import { contentPolicyPlugin } from './src/content_policy.ts';

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && env.VITE_API_BASE && !isAllowedApiBase(env.VITE_API_BASE)) {
    throw new Error(`VITE_API_BASE must use https (or http on loopback): ${env.VITE_API_BASE}`);
  }
  return {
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
  };
});
