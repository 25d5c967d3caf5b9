/*
 * Checks the Bitcoin balance service over HTTP, through the URL of a full devnet. One devnet
 * serves all the tests, and its switches and recorded calls are reset before each, so a failure
 * set in one test cannot reach the next. A test sets switches on net.btc where it needs them, then
 * fetches the trend.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startDevnet, type Devnet } from '../index'

let net: Devnet
const ADDRESS = '3DHkFhqxP7quWKh3mGEFL5dFhg3rsqQ5z4'
/**
 * A function, because net is assigned only once beforeAll has run.
 */
const url = () => `${net.url}/btc/btc/api/address/balancetrend/btc/${ADDRESS}`

beforeAll(async () => {
  net = await startDevnet()
})
afterAll(() => net.stop())
beforeEach(() => net.btc.reset())

it('gives the balance as the last field of the first row, newest day first', async () => {
  net.btc.set({ balances: { [ADDRESS]: '0.08421337' } })
  const reply = await (await fetch(url(), { headers: { 'content-type': 'application/x-www-form-urlencoded' } })).json()
  expect(reply.code).toBe(1)
  expect(reply.data).toHaveLength(7)
  expect(Object.values(reply.data[0]).at(-1)).toBe('0.08421337')
  // Dates in year-month-day form sort as text in calendar order, so a plain string comparison is
  // enough.
  expect(reply.data[0].date > reply.data[1].date).toBe(true)
  expect(net.btc.calls()[0]).toMatchObject({ address: ADDRESS, headers: expect.objectContaining({ 'content-type': 'application/x-www-form-urlencoded' }) })
})

it('holds 0 for an address it was not given', async () => {
  const reply = await (await fetch(url())).json()
  expect(Object.values(reply.data[0]).at(-1)).toBe('0')
})

it.each([
  ['status', 500, (b: string) => expect(JSON.parse(b).code).toBe(500)],
  ['code', 200, (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 0, data: [] })],
  ['noData', 200, (b: string) => expect(JSON.parse(b)).toMatchObject({ code: 1, data: [] })],
  ['malformed', 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
] as const)('fails with %s', async (failure, status, check) => {
  net.btc.set({ failure })
  const res = await fetch(url())
  expect(res.status).toBe(status)
  check(await res.text())
})

it('never answers when hung', async () => {
  net.btc.set({ failure: 'hang' })
  // The service sends nothing, so the 300 ms abort is what ends the wait.
  await expect(fetch(url(), { signal: AbortSignal.timeout(300) })).rejects.toThrow()
})
