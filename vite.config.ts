/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { designUnitPlugin } from './build/postcss-design-unit.ts'
import { localFontsPlugin } from './build/postcss-local-fonts.ts'
import { releaseSettingsPlugin } from './build/release-settings.ts'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { firstScreenEarly } from './build/first-screen.ts'
import { BANNER_KEYS } from './src/pages/index/components/banner-keys.ts'

/** Every style module of the toolkit, by the name its component resolver imports it with. */
function toolkitStyleModules(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

const mockOrigin = process.env.MOCK_ORIGIN ?? 'http://127.0.0.1:4010'
const proxied = ['/prod-api', '/oss', '/agreement', '/amap', '/__control', '/__sim']

const root = fileURLToPath(new URL('.', import.meta.url))

/**
 * Modes: "development" (`npm start`, and the unit tests, which read its
 * settings), "e2e" (the browser tests' build in dist-e2e/), "production"
 * (the release build in dist/: no test hooks, no stand-ins unless asked for).
 */
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode === 'test' ? 'development' : mode, root, 'VITE_'), ...loadEnv(mode, root, 'VITE_') }
  const testHooks = mode !== 'production' && env.VITE_TEST_HOOKS === '1'
  const simulators = env.VITE_SIMULATORS === '1'
  return {
    plugins: [
      vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url))),
      vue(),
      firstScreenEarly({ entryPage: 'src/pages/index/index.vue', bannerKey: BANNER_KEYS[0] }),
      Components({
        dirs: [],
        resolvers: [VantResolver()],
        dts: 'components.d.ts',
      }),
      releaseSettingsPlugin(mode, env),
    ],
    define: {
      // every component is written with script setup
      __VUE_OPTIONS_API__: 'false',
      __RKT_TEST_HOOKS__: JSON.stringify(testHooks),
      __RKT_SIMULATORS__: JSON.stringify(simulators),
    },
    // The toolkit's components are imported on demand with their style modules. The dev server
    // bundles all of these at its first start: discovered one page at a time, each new one would
    // make it bundle again and reload the page ("Outdated Optimize Dep").
    optimizeDeps: {
      include: ['vue', 'pinia', 'vant', 'vant/es', 'dayjs', 'big.js', 'dompurify', ...toolkitStyleModules()],
    },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    css: {
      postcss: { plugins: [designUnitPlugin(), localFontsPlugin()] },
    },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(proxied.map((p) => [p, { target: mockOrigin, changeOrigin: true }])),
    },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 800,
    },
    test: {
      // the unit tests run with the settings of `npm start`
      env,
      environment: 'happy-dom',
      globals: true,
      include: ['tests/unit/**/*.test.ts', 'mock-server/**/*.test.ts'],
      setupFiles: ['tests/unit/setup.ts'],
      restoreMocks: true,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
