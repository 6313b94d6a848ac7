/*
 * Extends the Vite config, so tests share its aliases and version constants, and splits them into
 * two projects: app tests in happy-dom, and server, contract and build-plugin tests in Node, whose
 * timeouts grow when DATABASE_URL is set.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: { name: 'app', environment: 'happy-dom', include: ['src/**/*.test.ts'], setupFiles: ['src/test-setup.ts'], testTimeout: 15000, server: { deps: { inline: ['vant'] } } },
        },
        {
          extends: true,
          // On PostgreSQL the first test of a seeded world waits while its template is seeded.
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'build-plugins/**/*.test.ts'], pool: 'forks', testTimeout: process.env.DATABASE_URL ? 90000 : 20000, hookTimeout: process.env.DATABASE_URL ? 90000 : 10000 },
        },
      ],
    },
  }),
)
