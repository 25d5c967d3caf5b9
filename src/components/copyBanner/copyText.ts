// Copying a text: the platform clipboard takes it; on success the page is told (to hide the
// platform's own notice and raise its banner, or to toast); a refused write is silent.
import type { Clipboard } from '@/platform/clipboard'

/** Copies `text`; calls `copied` and resolves true only when the clipboard took it. */
export async function copyText(text: string, clipboard: Clipboard, copied: () => void): Promise<boolean> {
  if (text === '') return false
  try {
    await clipboard.setText(text)
  } catch {
    return false
  }
  copied()
  return true
}
