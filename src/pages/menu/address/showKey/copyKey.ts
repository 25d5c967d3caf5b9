// Copying the key: the platform clipboard takes the text; on success the platform's own notice is
// hidden and the page's banner replaces it; a failed write is silent.
import type { Clipboard } from '@/platform/clipboard'

export interface CopyKeyDeps {
  clipboard: Clipboard
  hideToast(): void
  raiseBanner(): void
}

export async function copyKey(text: string, deps: CopyKeyDeps): Promise<boolean> {
  if (text === '') return false
  try {
    await deps.clipboard.setText(text)
  } catch {
    return false
  }
  deps.hideToast()
  deps.raiseBanner()
  return true
}
