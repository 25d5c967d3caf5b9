// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Feedback } from '@/platform/feedback'
import { mountFeedback } from './mountFeedback'

let fb: Feedback
/**
 * Queries the whole document afresh on each call. The returned list is a snapshot, so it has to be
 * asked for again after the screen changes.
 */
const q = (id: string) => document.querySelectorAll(`[data-testid="${id}"]`)
const text = (id: string) => q(id)[0]?.textContent?.trim()
const click = async (el: Element | undefined) => {
  ;(el as HTMLElement).click()
  // Vue writes state changes to the DOM in a later microtask, so assertions made before this wait
  // would still see the old screen.
  await nextTick()
}

beforeEach(() => {
  // Installed before any toast is shown, so that the toast timers are fake ones which
  // advanceTimersByTime can move. Promises still run as usual, which is why nextTick can be
  // awaited.
  vi.useFakeTimers()
  // The layer is unmounted only on quit, so the previous test's host is still in the body. Without
  // emptying it, the counts below would include leftovers.
  document.body.innerHTML = ''
  fb = mountFeedback(document.body)
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('shows its text and icon for 1500 ms by default', async () => {
    fb.toast({ title: 'Set successfully', icon: 'success' })
    await nextTick()
    expect(text('toast-text')).toBe('Set successfully')
    expect(q('toast')[0]!.getAttribute('data-icon')).toBe('success')
    // Checks both sides of the limit: still there at 1499 ms, gone at 1500 ms.
    vi.advanceTimersByTime(1499)
    await nextTick()
    expect(q('toast')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(q('toast')).toHaveLength(0)
  })

  it('replaces the current toast; the old one\'s timer does not cut the new one short', async () => {
    fb.toast({ title: 'first', duration: 1000 })
    // On the fake clock the first toast would end at 1000 ms. The second appears at 800 ms and is
    // due at 2300 ms, so the check at 1800 ms is past the first one's end and the one at 2300 ms
    // is exactly at the second one's.
    vi.advanceTimersByTime(800)
    fb.toast({ title: 'second' })
    await nextTick()
    expect(q('toast')).toHaveLength(1)
    expect(text('toast-text')).toBe('second')
    expect(q('toast')[0]!.getAttribute('data-icon')).toBe('none')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(text('toast-text')).toBe('second')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(q('toast')).toHaveLength(0)
  })

  it('hides at once on hideToast', async () => {
    fb.toast({ title: 'Copied' })
    // Hidden before Vue has drawn anything, so the toast must not turn up in the next render
    // either.
    fb.hideToast()
    await nextTick()
    expect(q('toast')).toHaveLength(0)
  })
})

describe('loading and waiting', () => {
  it('keeps one loading overlay however often it is shown, and one hide removes it', async () => {
    fb.showLoading('loading')
    fb.showLoading('loading')
    await nextTick()
    expect(q('loading')).toHaveLength(1)
    expect(text('loading-text')).toBe('loading')
    // Two shows followed by one hide: an overlay that counted its shows would still be on screen
    // here.
    fb.hideLoading()
    await nextTick()
    expect(q('loading')).toHaveLength(0)
  })

  it('shows and hides the waiting indicator', async () => {
    fb.showWaiting('Verifying')
    await nextTick()
    expect(text('waiting-text')).toBe('Verifying')
    fb.hideWaiting()
    await nextTick()
    expect(q('waiting')).toHaveLength(0)
  })
})

describe('dialogs and alerts', () => {
  it('answers a one-button dialog only through its button', async () => {
    const answer = fb.dialog({ title: 'Update', content: 'A new version is out', confirmText: 'Confirm' })
    await nextTick()
    expect(text('dialog-title')).toBe('Update')
    expect(text('dialog-content')).toBe('A new version is out')
    expect(q('dialog-cancel')).toHaveLength(0)
    // This click lands on the dialog element itself, not on a button, and must leave it open.
    await click(q('dialog')[0])
    expect(q('dialog')).toHaveLength(1)
    await click(q('dialog-confirm')[0])
    await expect(answer).resolves.toBe('confirm')
    expect(q('dialog')).toHaveLength(0)
  })

  it('answers cancel from a two-button dialog and shows no title when none is given', async () => {
    const answer = fb.dialog({ content: 'Delete?', showCancel: true, cancelText: 'Cancel', confirmText: 'Confirm' })
    await nextTick()
    // A missing title is kept as an empty string, and the title element is then expected to be
    // absent, not merely blank.
    expect(q('dialog-title')).toHaveLength(0)
    await click(q('dialog-cancel')[0])
    await expect(answer).resolves.toBe('cancel')
  })

  it('keeps two dialogs open at once, each answered by its own button', async () => {
    const first = fb.dialog({ content: 'update' })
    const second = fb.dialog({ content: 'region' })
    await nextTick()
    expect(q('dialog')).toHaveLength(2)
    // Taken while both dialogs are open, in document order, so index 1 is the second dialog's
    // button. Answering the newer one first shows that the buttons are tied to their own dialog
    // and not to whichever was opened first.
    const confirms = q('dialog-confirm')
    await click(confirms[1])
    await expect(second).resolves.toBe('confirm')
    expect(text('dialog-content')).toBe('update')
    await click(q('dialog-confirm')[0])
    await expect(first).resolves.toBe('confirm')
  })

  it('shows an alert until OK', async () => {
    let closed = false
    // The flag shows whether the alert is still pending; awaiting its promise here would hang the
    // test, as nothing has closed it yet.
    void fb.alert('Fingerprint identification failed, please try again').then(() => (closed = true))
    await nextTick()
    expect(text('alert-text')).toBe('Fingerprint identification failed, please try again')
    await click(q('alert')[0])
    // Gives the then callback a turn to run, so a click that had wrongly closed the alert would
    // show up in the flag.
    await Promise.resolve()
    expect(closed).toBe(false)
    await click(q('alert-ok')[0])
    await Promise.resolve()
    expect(closed).toBe(true)
    expect(q('alert')).toHaveLength(0)
  })

  it('shows a native toast for 2000 ms', async () => {
    fb.nativeToast('Recognition has been cancelled')
    await nextTick()
    expect(text('native-toast')).toBe('Recognition has been cancelled')
    vi.advanceTimersByTime(2000)
    await nextTick()
    expect(q('native-toast')).toHaveLength(0)
  })

  // Each row shows the same text through another operation and names the element expected to carry
  // it.
  it.each([
    ['toast-text', (t: string) => fb.toast({ title: t })],
    ['dialog-content', (t: string) => void fb.dialog({ content: t })],
    ['alert-text', (t: string) => void fb.alert(t)],
    ['native-toast', (t: string) => fb.nativeToast(t)],
  ])('renders %s as text, never as markup', async (id, show) => {
    const markup = '<img src="x" onerror="window.hacked=1"><b>bold</b>'
    show(markup)
    await nextTick()
    expect(text(id)).toBe(markup)
    // The text comparison shows the tags are readable as characters; this one shows that no
    // element was made from them.
    expect(document.querySelector('img, b')).toBeNull()
  })
})
