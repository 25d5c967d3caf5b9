// The module tables' own clients: each is bound, from the moment its module loads, to the
// endpoint the configuration names, and talks through the platform transport.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { chainServices, constant } from '../config/constant'
import { createFetchTransport, useHttpTransport, type HttpRequest } from '../platform/http'
import BtcUtil, { resetBtcSettings, setBtcSettings } from './BtcUtil'
import EthUtil from './EthUtil'
import TronUtil from './TronUtil'

/**
 * Requests in the order the fake transport received them.
 */
const seen: HttpRequest[] = []
/**
 * Read when a request arrives, so a test can set it after the transport is installed, but must do
 * so before calling the client.
 */
let answer = '{}'

// The array is emptied in place because it is a constant shared by the tests.
beforeEach(() => {
  seen.length = 0
  useHttpTransport(async (request) => {
    seen.push(request)
    return { status: 200, headers: {}, body: answer }
  })
})

// The Bitcoin settings and the transport are module-wide state, so both are put back once the
// tests are done.
afterAll(() => {
  resetBtcSettings()
  useHttpTransport(createFetchTransport())
})

describe('module clients', () => {
  // 0x3b9aca00 is 1,000,000,000, returned as decimal text. The whole request is compared, down to
  // the id and the order of the fields in the body.
  it('EthUtil talks JSON-RPC to `ethNode`', async () => {
    answer = '{"jsonrpc":"2.0","id":"1","result":"0x3b9aca00"}'
    expect(await EthUtil.getGas()).toBe('1000000000')
    expect(seen).toEqual([
      {
        method: 'POST',
        url: constant.ethNode,
        headers: { 'content-type': 'application/json' },
        body: '{"jsonrpc":"2.0","id":"1","method":"eth_gasPrice","params":[]}',
      },
    ])
  })

  // The node answers in sun, a millionth of a TRX: 1500000 becomes 1.5.
  it('TronUtil talks to the TRON API base of the chain services', async () => {
    answer = '{"balance":1500000}'
    expect(await TronUtil.getTronBalance('TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH')).toBe(1.5)
    expect(seen.map((r) => r.url)).toEqual([`${chainServices.tronApiBase}/wallet/getaccount`])
  })

  it('BtcUtil reads balances from the balance service and sends to the push service of `btcNetwork`', async () => {
    answer = '{"code":1,"data":[{"balance":"0.5"}]}'
    expect(await BtcUtil.getBalance('3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6')).toBe('0.5')
    // Names the output to spend, here 2,050,000 satoshi or 0.0205 BTC. The send then makes no
    // lookup request of its own, as the list of two requests below shows.
    setBtcSettings({
      previousOutput: { txid: '77541aeb3c4dac9260b68f74f44c973081a9d4cb2ebe8038b2d70faa201b6bdb', vout: 0, valueSat: 2_050_000n },
    })
    // The transport still gives the balance answer here; the test looks at where the request went,
    // not at the result.
    await BtcUtil.sendTransaction('3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn')
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${chainServices.btcBalanceBase}/btc/api/address/balancetrend/btc/3Ai1JZ8pdJb2ksieUV8FsxSNVJCpoPi8W6`],
      ['POST', `${constant.btcNetwork}/txs/push`],
    ])
  })
})
