/*
 * Defines the test projects that one Vitest run covers, each with its own root, environment and
 * file patterns. The server and e2e projects also run a global setup before their tests.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  test: {
    projects: [
      {
        test: { name: 'contract', root: './contract', environment: 'node', include: ['src/**/*.spec.ts'] },
      },
      {
        plugins: [vue()],
        resolve: { alias: { '@': fileURLToPath(new URL('./app/src', import.meta.url)) } },
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
          setupFiles: ['./test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          globalSetup: ['./test/global-setup.ts'],
          include: ['src/**/*.spec.ts', 'test/**/*.spec.ts'],
          // Sales end in a fixed month, so that the figures tests name hold in every month.
          env: { SEED_LAST_MONTH: '2026-03' },
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          environment: 'node',
          include: ['**/*.e2e.ts'],
          globalSetup: [fileURLToPath(new URL('./e2e/global-setup.ts', import.meta.url))],
          testTimeout: 60000,
          hookTimeout: 120000,
          // Each file runs its own service and browser.
          maxWorkers: 4,
        },
      },
    ],
  },
})
