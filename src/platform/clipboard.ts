// Clipboard: set text. The asynchronous Clipboard API first; where it is missing or refused
// (insecure context, no permission), a hidden text area and execCommand('copy'). Resolves only
// when the text was copied.

export class ClipboardWriteError extends Error {
  override name = 'ClipboardWriteError'
  constructor() {
    super('The text could not be copied.')
  }
}

export interface Clipboard {
  setText(text: string): Promise<void>
}

export interface BrowserClipboardDeps {
  navigator?: Pick<Navigator, 'clipboard'>
  document?: Document
}

export function createBrowserClipboard(deps: BrowserClipboardDeps = {}): Clipboard {
  return {
    async setText(text) {
      const nav = deps.navigator ?? (typeof navigator === 'undefined' ? undefined : navigator)
      try {
        if (nav?.clipboard?.writeText) {
          await nav.clipboard.writeText(text)
          return
        }
      } catch {
        // fall through to the text-area copy
      }
      const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document)
      if (!doc || !copyWithTextArea(doc, text)) throw new ClipboardWriteError()
    },
  }
}

function copyWithTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.value = ''
    area.remove()
  }
}

let backend: Clipboard = createBrowserClipboard()

export const clipboard: Clipboard = {
  setText: (text) => backend.setText(text),
}

export function useClipboard(impl: Clipboard): void {
  backend = impl
}
