// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClipboard } from '@/platform/clipboard'
import { createMemoryStore } from '@/platform/storage'
import { mountPage, useRecordingRouter } from '@/testing'
import ReceivePage from './index.vue'
import SecondReceivePage from './index2.vue'

const ETH = '0x9858EfFD232B4033E47d90003D41EC34EcaEda94'
const TRX = 'TUEZSdKsoDHQMeZwihtdoBiN46zxhGWYdH'
/**
 * The type stays 'ETH' even for the TRON address, so what the first page shows in these tests
 * rests on name and address.
 */
const coin = (name: string, address: string) => ({ name, xname: 'x', balance: 0, icon: `/icons/${name}.png`, type: 'ETH', address, privateKey: 'k', password: '000123' })

let copied: string[]
let refuse: boolean

beforeEach(() => {
  useRecordingRouter()
  copied = []
  refuse = false
  // A refused copy throws before the push, so copied holds just the texts the clipboard accepted.
  // The flag is read at each call, so a test can set it at any time before copying.
  useClipboard({
    async setText(t) {
      if (refuse) throw new Error('refused')
      copied.push(t)
    },
  })
  // Fake timers go in before a page is mounted, so the banner's timer runs on the clock the tests
  // advance.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * The returned helpers query the wrapper at each call, so they report the page as it is then, not
 * as it was when mounted.
 */
async function open(component: typeof ReceivePage, initial: Record<string, unknown>) {
  const page = await mountPage(component, { store: createMemoryStore(initial) })
  const text = (id: string) => page.wrapper.get(`[data-testid="${id}"]`).text()
  const raised = () => page.wrapper.get('[data-testid="copy-banner"]').attributes('data-raised') === 'true'
  const copy = async () => {
    await page.wrapper.get('[data-testid="receive-copy"]').trigger('click')
    // Advancing by 0 ms lets the click's promises settle without moving the clock, so the times
    // below count from the copy itself.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { page, text, raised, copy }
}

describe('ReceivePage', () => {
  it.each([
    ['USDT', ETH],
    ['TRX', TRX],
  ])('shows, and copies, the whole %s address', async (name, address) => {
    const { page, text, raised, copy } = await open(ReceivePage, { coin: coin(name, address) })
    expect(text('nav-title')).toBe(`${name} Receive`)
    expect(text('receive-heading')).toBe(`${name} Receiving address`)
    expect(text('receive-address')).toBe(address)
    await copy()
    expect(copied).toEqual([address])
    expect(page.feedback.calls.map((c) => c.kind)).toEqual(['hideToast'])
    expect(raised()).toBe(true)
    expect(text('copy-banner-text')).toBe('Copy Successful!')
    // 1499 ms leaves the banner up and one more brings it down, which pins its life at exactly
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(raised()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(raised()).toBe(false)
  })

  it('keeps the banner down when the clipboard refuses', async () => {
    refuse = true
    const { page, raised, copy } = await open(ReceivePage, { coin: coin('ETH', ETH) })
    await copy()
    expect(raised()).toBe(false)
    // An empty list also rules out the hideToast call that a successful copy makes on this page.
    expect(page.feedback.calls).toEqual([])
  })
})

describe('SecondReceivePage', () => {
  it('shows the contract address of infoWallet with its fixed texts and copies it without hiding a toast', async () => {
    const { page, text, raised, copy } = await open(SecondReceivePage, { infoWallet: { icon: '/i.png', xname: 'Tether USD', contractAddress: TRX } })
    expect(text('nav-title')).toBe('Receive')
    expect(text('receive-heading')).toBe('Tether USD Receiving address')
    expect(text('receive-address')).toBe(TRX)
    await copy()
    expect(copied).toEqual([TRX])
    expect(page.feedback.calls).toEqual([])
    expect(raised()).toBe(true)
    expect(text('copy-banner-text')).toBe('Copy address Successful!')
  })
})

describe('the copy banner of both receive pages', () => {
  it.each([
    ['ReceivePage', ReceivePage, { coin: coin('ETH', ETH) }],
    ['SecondReceivePage', SecondReceivePage, { infoWallet: { icon: '/i.png', xname: 'Tether USD', contractAddress: TRX } }],
  ])('%s: a second copy while the banner is up does not keep it longer than 1500 ms after the first', async (_name, page, stored) => {
    const { raised, copy } = await open(page, stored)
    await copy()
    // The second copy comes at 1000 ms. The banner is still up at 1499 and gone at 1500, just 500
    // ms after that copy; a timer restarted by it would have held the banner until 2500.
    await vi.advanceTimersByTimeAsync(1000)
    await copy()
    await vi.advanceTimersByTimeAsync(499)
    expect(raised()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(raised()).toBe(false)
    // Both copies reached the clipboard, so the second tap was not ignored; it just left the
    // running timer alone.
    expect(copied).toHaveLength(2)
  })
})
