// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ClipboardWriteError, createBrowserClipboard } from './clipboard'

const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

// happy-dom has no execCommand: each test puts in its own.
const doc = document as Document & { execCommand: Document['execCommand'] }
/**
 * Returns the mock as well as installing it, so a test can check whether the fallback ran.
 */
const stubExecCommand = (impl: (command: string) => boolean) => {
  const fn = vi.fn(impl)
  doc.execCommand = fn as unknown as Document['execCommand']
  return fn
}
afterEach(() => {
  // Removes the stub so that no test leans on one from before. The Partial cast is needed because
  // TypeScript only lets optional properties be deleted.
  delete (doc as Partial<typeof doc>).execCommand
})

describe('clipboard', () => {
  it('writes through the Clipboard API when it is there', async () => {
    const writeText = vi.fn(async () => {})
    // This stub would report success, so the check that it was not called shows that setText
    // returned right after writeText.
    const execCommand = stubExecCommand(() => true)
    await createBrowserClipboard({ navigator: { clipboard: { writeText } as unknown as globalThis.Clipboard } }).setText(ADDRESS)
    expect(writeText).toHaveBeenCalledWith(ADDRESS)
    expect(execCommand).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { clipboard: { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) } }],
    ['missing', {}],
  ])('falls back to a text area when the Clipboard API is %s, and leaves nothing behind', async (_case, nav) => {
    // The text area exists only while the copy runs, so its value has to be captured from inside
    // the stub; by the time setText resolves it has been emptied and removed.
    let copied = ''
    stubExecCommand((command) => {
      copied = command === 'copy' ? (document.querySelector('textarea')?.value ?? '') : ''
      return true
    })
    await createBrowserClipboard({ navigator: nav as Navigator, document }).setText(ADDRESS)
    expect(copied).toBe(ADDRESS)
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('fails when neither way copies', async () => {
    // execCommand reports a refused copy by returning false, not by throwing; setText has to turn
    // that into an error.
    stubExecCommand(() => false)
    await expect(createBrowserClipboard({ navigator: {} as Navigator, document }).setText(ADDRESS)).rejects.toThrow(
      ClipboardWriteError,
    )
  })
})
