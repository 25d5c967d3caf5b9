// The seed and the first wallets in the browser, beside the browser's own PBKDF2: the app's
// derivation (PBKDF2-HMAC-SHA512 in JavaScript, then the three chains' keys) bundled for the page
// as the app ships it, and WebCrypto's native PBKDF2 of the same text in the same page,
// interleaved round by round so both see the same machine.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { median } from './firstFrame.mjs'

const SRC = fileURLToPath(new URL('../../src', import.meta.url))
const ENTRY = 'virtual:bench-derivation'
const RESOLVED = '\0' + ENTRY
// The public BIP-39 test mnemonic: nothing secret.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'

async function derivationScript() {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-derivation-entry',
        resolveId: (id) => (id === ENTRY ? RESOLVED : undefined),
        load: (id) =>
          id === RESOLVED
            ? `import { createMemoryStore } from '@/platform/storage'
               import { mnemonicToSeed } from '@/utils/keys/mnemonic'
               import { initialWallet } from '@/utils/wallet/initialWallet'
               import { setAfterCreateRefresh } from '@/utils/wallet/refreshHook'
               setAfterCreateRefresh(() => undefined)
               window.__derivation = {
                 seed: (m) => mnemonicToSeed(m),
                 initialWallet: (m) => initialWallet(createMemoryStore(), m, '123456'),
               }`
            : undefined,
      },
    ],
    resolve: { alias: { '@': SRC } },
    define: { __APP_VERSION_NAME__: '"bench"', __APP_VERSION_CODE__: '0' },
    build: { write: false, target: 'es2022', rollupOptions: { input: ENTRY, output: { format: 'iife', name: 'benchDerivation' } } },
  })
  const outputs = Array.isArray(out) ? out : [out]
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk')
  if (!chunk?.code) throw new Error('derivation bench: no bundle')
  return chunk.code
}

/** Medians (ms) of WebCrypto PBKDF2, the app's seed and initialWallet over `rounds` interleaved rounds. */
export async function measureDerivation({ browser, url, rounds = 30 }) {
  const script = await derivationScript()
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.addScriptTag({ content: script })
    const samples = await page.evaluate(
      async ({ mnemonic, rounds }) => {
        const encoder = new TextEncoder()
        const native = async () => {
          const key = await crypto.subtle.importKey('raw', encoder.encode(mnemonic.normalize('NFKD')), 'PBKDF2', false, ['deriveBits'])
          await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-512', salt: encoder.encode('mnemonic'), iterations: 2048 }, key, 512)
        }
        const time = async (fn) => {
          const started = performance.now()
          await fn()
          return performance.now() - started
        }
        const out = { native: [], seed: [], initialWallet: [] }
        // Warm-up: JIT, curve tables.
        await native()
        window.__derivation.seed(mnemonic)
        window.__derivation.initialWallet(mnemonic)
        for (let i = 0; i < rounds; i++) {
          out.native.push(await time(native))
          out.seed.push(await time(() => window.__derivation.seed(mnemonic)))
          out.initialWallet.push(await time(() => window.__derivation.initialWallet(mnemonic)))
          await new Promise((r) => setTimeout(r, 0))
        }
        return out
      },
      { mnemonic: MNEMONIC, rounds },
    )
    const nativeMs = median(samples.native)
    const seedMs = median(samples.seed)
    const initialWalletMs = median(samples.initialWallet)
    return { rounds, nativeMs, seedMs, initialWalletMs, seedToNative: seedMs / nativeMs, initialToSeed: initialWalletMs / seedMs }
  } finally {
    await context.close()
  }
}
