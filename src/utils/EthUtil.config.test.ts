/*
 * Checks that the ready-made `EthUtil` sends its requests to the configured node, using a fake
 * transport that records them.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { constant } from '../config/constant'
import { createFetchTransport, useHttpTransport, type HttpRequest } from '../platform/http'
import EthUtil from './EthUtil'

afterAll(() => useHttpTransport(createFetchTransport()))

describe('EthUtil module', () => {
  it('talks to the configured `ethNode` through the platform transport from the moment it loads', async () => {
    const seen: HttpRequest[] = []
    useHttpTransport(async (request) => {
      seen.push(request)
      return { status: 200, headers: {}, body: '{"jsonrpc":"2.0","id":"1","result":"0x3b9aca00"}' }
    })
    // 0x3b9aca00 is 1,000,000,000. The transport was swapped after the import, so this passes only
    // if it is looked up per request.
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
})
