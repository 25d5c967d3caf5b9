import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { versionDefines } from './src/config/appVersion.js'
import { loggerWhere } from './src/platform/loggerWherePlugin.js'

export default defineConfig({
  plugins: [loggerWhere(fileURLToPath(new URL('./src', import.meta.url))), vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: versionDefines('1.0.0'),
  test: {
    include: ['src/**/*.test.ts', 'devnet/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    // The UI kit ships its styles as .css imports: let Vite handle them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
