// The production build's own test (scripts/**/*.dist.ts): it reads dist/, so npm test runs it
// after its build, never with the unit suite.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['scripts/**/*.dist.ts'],
    environment: 'node',
  },
})
