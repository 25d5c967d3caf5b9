// Cost of creating the first wallets against the cost of one BIP-39 seed computation. The three
// wallets share one seed, so initialWallet should cost little more than one seed.
import { createMemoryStore } from '../../src/platform/storage'
import { mnemonicToSeed } from '../../src/utils/keys/mnemonic'
import { initialWallet } from '../../src/utils/wallet/initialWallet'
import { setAfterCreateRefresh } from '../../src/utils/wallet/refreshHook'

// The public BIP-39 test mnemonic: nothing secret.
const MNEMONIC = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about'
const RUNS = 7

export interface InitialWalletBench {
  seedMs: number
  initialWalletMs: number
  /** initialWalletMs / seedMs */
  ratio: number
}

export async function benchInitialWallet(): Promise<InitialWalletBench> {
  const previous = setAfterCreateRefresh(() => undefined)
  try {
    const once = () => initialWallet(createMemoryStore(), MNEMONIC, '123456')
    once() // warm-up: curve tables, JIT
    mnemonicToSeed(MNEMONIC)
    const seedMs = await median(() => void mnemonicToSeed(MNEMONIC))
    const initialWalletMs = await median(once)
    return { seedMs, initialWalletMs, ratio: initialWalletMs / seedMs }
  } finally {
    setAfterCreateRefresh(previous)
  }
}

async function median(run: () => void): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    const start = performance.now()
    run()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(RUNS / 2)] as number
}
