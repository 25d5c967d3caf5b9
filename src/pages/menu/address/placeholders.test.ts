// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, useRecordingRouter } from '@/testing'
import { createMemoryStore } from '@/platform/storage'

/**
 * Set up before the pages below are loaded, and shared by the tests of this file.
 */
const router = useRecordingRouter(0)

/**
 * Loaded with await import because static imports are hoisted and would run before the router line
 * above. The property names double as the first column of the table below.
 */
const pages = {
  backUp: (await import('./backUp/index.vue')).default,
  improtKey: (await import('./improtKey/index.vue')).default,
  list: (await import('./index.vue')).default,
  management: (await import('./addressMangement/index.vue')).default,
  done: (await import('../backUp/reSuccessful.vue')).default,
}

afterEach(() => {
  // Clears what a test left in the document body, so the next one does not find old markup there.
  document.body.innerHTML = ''
})

describe('placeholder pages', () => {
  // `as const` keeps the names as literal types, so pages[name] type-checks.
  it.each([
    ['backUp', 'Backup mnemonic', 'Please enter the original password for verification'],
    ['improtKey', 'Import by private key', 'Private key import verification'],
    ['list', 'Address', '初始地址'],
    ['management', 'Address Managementd', 'Initial address'],
  ] as const)('%s shows its fixed texts under the header, and reads and writes no storage', async (name, title, text) => {
    const store = createMemoryStore()
    // Both spies are in place before the page mounts, so storage access during its setup counts as
    // well.
    const get = vi.spyOn(store, 'get')
    const set = vi.spyOn(store, 'set')
    const { wrapper } = await mountPage(pages[name], { store })
    expect(wrapper.get('[data-testid="nav-title"]').text()).toBe(title)
    expect(wrapper.text()).toContain(text)
    expect(get).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
    expect(router.open).not.toHaveBeenCalled()
  })

  it('the registration page is one line, without header or control', async () => {
    const { wrapper } = await mountPage(pages.done)
    // An exact match on the whole text, unlike toContain above: one more word on the page would
    // fail it.
    expect(wrapper.text()).toBe('Successful registration')
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('address list: ticks flip and show their fields; the mask hides on a tap, the sheet stays', async () => {
    const { wrapper } = await mountPage(pages.list)
    // A function, since each call has to query the current DOM; it returns whether fields 0, 1 and
    // 2 exist, in that order.
    const fields = () => [0, 1, 2].map((i) => wrapper.find(`[data-testid="placeholder-field-${i}"]`).exists())
    expect(fields()).toEqual([true, false, false])
    await wrapper.get('[data-testid="placeholder-tick-2"]').trigger('click')
    await wrapper.get('[data-testid="placeholder-tick-0"]').trigger('click')
    // From [true, false, false], the tap on tick 2 gives [true, false, true] and the tap on tick 0
    // then gives [false, false, true]. The ticks are independent: choosing one does not clear
    // another.
    expect(fields()).toEqual([false, false, true])
    expect(wrapper.get('[data-testid="placeholder-field-2"]').attributes('placeholder')).toBe('Please enter address information')
    await wrapper.get('[data-testid="placeholder-mask"]').trigger('click')
    // find with exists is needed for an absent element, because get throws when nothing matches.
    expect(wrapper.find('[data-testid="placeholder-mask"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="placeholder-sheet"]').exists()).toBe(true)
  })

  // Each way of closing gets its own run with a freshly mounted page, so one closer cannot hide
  // the failure of another.
  it.each([['placeholder-dialog-close'], ['placeholder-dialog-cancel'], ['placeholder-dialog-mask']])(
    'address management: the Name dialog closes with %s; Confirm does nothing',
    async (closer) => {
      const { wrapper } = await mountPage(pages.management)
      await wrapper.get('[data-testid="placeholder-name-row"]').trigger('click')
      // Typed so that the last check means something: without it the field would be empty on
      // reopening in any case.
      await wrapper.get('[data-testid="placeholder-dialog-input"]').setValue('kept nowhere')
      await wrapper.get('[data-testid="placeholder-dialog-confirm"]').trigger('click')
      // Checked before the closer is used; if Confirm closed the dialog, the closer's own effect
      // could not be seen.
      expect(wrapper.find('[data-testid="placeholder-dialog"]').exists()).toBe(true)
      await wrapper.get(`[data-testid="${closer}"]`).trigger('click')
      expect(wrapper.find('[data-testid="placeholder-dialog"]').exists()).toBe(false)
      await wrapper.get('[data-testid="placeholder-name-row"]').trigger('click')
      // The type argument gives access to element.value, the live content of the field, which the
      // placeholder attribute does not affect.
      expect(wrapper.get<HTMLInputElement>('[data-testid="placeholder-dialog-input"]').element.value).toBe('')
    },
  )
})
