/*
 * Checks what the state store takes from device storage when it is created and what its mutations
 * write back. Each test builds a store over its own in-memory records, commits mutations where
 * needed, then compares the state with those records. Apart from the counters, the mutation tested
 * here leaves storage as it was.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryStore, UnreadableRecordError, type KeyValueStore } from '@/platform/storage'
import { createAppStore } from './index'

describe('the state store', () => {
  // An empty text counts as nothing stored, just as a missing key reads as "", so both give "en".
  it.each([
    ['nothing', {}, 'en'],
    ['"zh-CN"', { language: 'zh-CN' }, 'zh-CN'],
    ['"zh-CNF"', { language: 'zh-CNF' }, 'zh-CNF'],
    ['the empty text', { language: '' }, 'en'],
  ])('starts with language %s stored as %j', (_name, stored, language) => {
    expect(createAppStore(createMemoryStore(stored)).state.language).toBe(language)
  })

  it('reads storage once, at creation', () => {
    const kv = createMemoryStore({ language: 'zh-CN' })
    const store = createAppStore(kv)
    kv.set('language', 'en')
    expect(store.state.language).toBe('zh-CN')
  })

  it('changes the language in memory only on setLanguage', () => {
    const kv = createMemoryStore({ language: 'en' })
    const store = createAppStore(kv)
    store.commit('setLanguage', 'zh-CNF')
    expect(store.state.language).toBe('zh-CNF')
    expect(kv.get('language')).toBe('en')
  })

  it('starts every field with its default when nothing is stored', () => {
    expect(createAppStore(createMemoryStore()).state).toEqual({
      btci: 1,
      ethi: 1,
      troni: 1,
      noBackupWalletInfo: { walletPassword: '', wallet: {} },
      walletInfo: { walletPassword: '', walletList: [] },
      isActivation: false,
      installAddress: 'tamvoro.example',
      updateTipContent: '版本更新',
      language: 'en',
      isUpdate: false,
    })
  })

  it('starts, with the default, when a stored record cannot be read', () => {
    const base = createMemoryStore({ language: 'zh-CN' })
    // Spreading works because the memory store's methods close over their data and do not use
    // `this`. Only the walletInfo record fails, which shows that one unreadable record leaves the
    // other fields intact.
    const kv: KeyValueStore = {
      ...base,
      get: (key) => {
        if (key === 'walletInfo') throw new UnreadableRecordError(key)
        return base.get(key)
      },
    }
    const store = createAppStore(kv)
    expect(store.state.walletInfo).toEqual({ walletPassword: '', walletList: [] })
    expect(store.state.language).toBe('zh-CN')
  })

  it('keeps a stored copy of a counter: the first add stores the state, later adds count on', () => {
    const kv = createMemoryStore()
    const store = createAppStore(kv)
    // With no stored copy the 5 is not added: the state's 1 is written as it is. The second commit
    // finds that 1 and makes 1 + 5 = 6.
    store.commit('addBtci', 5)
    expect([store.state.btci, kv.get('btci')]).toEqual([1, 1])
    store.commit('addBtci', 5)
    expect([store.state.btci, kv.get('btci')]).toEqual([6, 6])
  })
})
