// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'
import MnemonicShowPage from './index.vue'

const router = useRecordingRouter(0)

/**
 * Twelve words in which "legal", "winner" and "thank" stand twice, so a list that drops repeats
 * would come out with nine tiles.
 */
const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('MnemonicShowPage', () => {
  it('numbers the words 1 to 12 in mnemonic order, doubled words included', async () => {
    const { wrapper } = await mountPage(MnemonicShowPage, { store: createMemoryStore({ word: WORDS }) })
    const tiles = wrapper.findAll('[data-testid="mnemonic-word"]')
    // Text content is a string, so the expected numbers are built as '1' to '12' from the
    // zero-based index.
    expect(tiles.map((t) => t.get('[data-testid="mnemonic-word-number"]').text())).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}`))
    // Compared in order, so a shuffled or sorted display fails.
    expect(tiles.map((t) => t.get('[data-testid="mnemonic-word-text"]').text())).toEqual(WORDS.split(' '))
  })

  it('opens the order check on "I have copied it"', async () => {
    const { wrapper } = await mountPage(MnemonicShowPage, { store: createMemoryStore({ word: WORDS }) })
    await wrapper.get('[data-testid="mnemonic-copied"]').trigger('click')
    // The whole call list is compared: one tap opens one page.
    expect(router.open.mock.calls).toEqual([['/pages/menu/backUp/backUp3/index']])
  })

  it('shows no tiles when no mnemonic is stored', async () => {
    const { wrapper } = await mountPage(MnemonicShowPage)
    // findAll gives an empty list when nothing matches, so the absence can be checked without an
    // error.
    expect(wrapper.findAll('[data-testid="mnemonic-word"]')).toHaveLength(0)
  })
})
