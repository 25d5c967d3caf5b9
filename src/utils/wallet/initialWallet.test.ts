import { describe, expect, it, vi } from 'vitest'
import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { createMemoryStore } from '../../platform/storage'
import { initialWallet } from './initialWallet'

vi.mock('@noble/hashes/pbkdf2.js', async (importOriginal) => {
  const original = await importOriginal<typeof import('@noble/hashes/pbkdf2.js')>()
  return { ...original, pbkdf2: vi.fn(original.pbkdf2) }
})

describe('initialWallet cost', () => {
  it('computes the seed once for all three wallets', () => {
    vi.mocked(pbkdf2).mockClear()
    initialWallet(createMemoryStore(), 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about', '123456')
    expect(pbkdf2).toHaveBeenCalledTimes(1)
  })
})
