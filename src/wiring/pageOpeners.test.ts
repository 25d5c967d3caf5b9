/*
 * Runs `updateAddress` with a fake router wired in and reads which page it opened. Storage,
 * feedback and the page opener are installed module-wide rather than passed as arguments, so all
 * three are set before the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRecordingFeedback, useFeedback } from '@/platform/feedback'
import { createMemoryStore, useStorage } from '@/platform/storage'
import { updateAddress, usePageOpeners } from '@/utils/WalletUtil'
import { wirePageOpeners } from './pageOpeners'

// The opener outlives a case, so a no-op replaces it; otherwise later operations would still reach
// this case's router.
afterEach(() => usePageOpeners({ addressBook: () => undefined }))

describe('the pages engine operations end on', () => {
  it('a move to the Ethereum address book ends on the address book page, opened on top', () => {
    const trx = { address: 'T1', name: 'a', coinList: [{ name: 'TRX', name2: 'TRX', xname: 'TRON', icon: '/static/tongyonh/trx_icon.png' }] }
    useStorage(createMemoryStore({ TRXAddressInfo: [trx], editIndex: 0 }))
    useFeedback(createRecordingFeedback())
    const router = { open: vi.fn<(url: string) => void>() }
    wirePageOpeners(router)
    updateAddress('TRX', 'ETH', '0xabc', 'Bob')
    expect(router.open.mock.calls).toEqual([['/pages/menu/sendToken/address/index']])
  })
})
