// The chain clients' reads load their code on the first read. A balance read "never fails": it
// is 0 also when that code cannot be had (a chunk that does not come on a poor connection).
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '../platform/http'

afterEach(() => {
  vi.doUnmock('./eth/reads')
  vi.doUnmock('./btc/getBalance')
  vi.resetModules()
})

describe('a balance read whose code does not load', () => {
  it.each([
    ['Ethereum', './eth/reads', async () => (await import('./eth/createEthClient')).createEthClient('http://127.0.0.1:9', http, { chainId: 1 })],
    ['Bitcoin', './btc/getBalance', async () => (await import('./btc/createBtcClient')).createBtcClient({ balanceBase: 'http://127.0.0.1:9', btcNetwork: '' }, http)],
  ])('gives 0 on %s, and the reads that may fail reject', async (_chain, reads, client) => {
    vi.doMock(reads, () => {
      throw new Error('the chunk did not come')
    })
    const c = await client()
    await expect(c.getBalance('0x0000000000000000000000000000000000000001')).resolves.toBe(0)
    await expect(c.readBalance('0x0000000000000000000000000000000000000001')).rejects.toThrow()
  })
})
