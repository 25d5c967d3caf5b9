// A start-up that cannot go on: the device store does not open, or the code of the first page
// does not come. The app stops as a quit stops it (timers, sockets, the router, the views),
// stores nothing from then on, and leaves a notice over everything: what went wrong, and a button
// that loads the app afresh (a store that could not open, or code that did not come, may well
// come on the next try). Plain markup, as the closed screen is: the app's own views are stopped
// or never came up.

import { hideLaunchScreen } from './launchScreen'
import { runQuitStoppers } from './lifecycle'
import { errorName, HERE, logger } from './logger'
import { runtime } from './runtime'
import { refuseWrites } from './storage'

export const START_FAILURE_TEST_ID = 'start-failure'

export interface StartFailureTexts {
  /** what went wrong */
  text: string
  /** the button that loads the app afresh */
  retry: string
}

let texts: () => StartFailureTexts = () => ({ text: '', retry: '' })
let failed = false

/** Where the notice takes its texts (the app's catalogue, in its language); asked when it shows. */
export function useStartFailureTexts(provider: () => StartFailureTexts): void {
  texts = provider
}

/** Whether start-up has failed: what is still to start must not. */
export function startFailed(): boolean {
  return failed
}

/** Stops the app, refuses every later write and shows the notice; a second call does nothing. */
export function failStart(reason: string, error: unknown, doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (failed) return
  failed = true
  logger.error(HERE, reason, errorName(error))
  refuseWrites()
  runQuitStoppers()
  hideLaunchScreen(doc)
  if (doc) doc.body.appendChild(notice(doc, texts()))
}

function notice(doc: Document, { text, retry }: StartFailureTexts): HTMLElement {
  const screen = doc.createElement('div')
  screen.dataset.testid = START_FAILURE_TEST_ID
  screen.setAttribute('role', 'alert')
  screen.setAttribute(
    'style',
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;padding:24px;background:#fff;color:#1f2230;font:600 17px/1.4 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif;text-align:center',
  )
  const message = doc.createElement('p')
  message.dataset.testid = 'start-failure-text'
  message.style.margin = '0'
  message.textContent = text
  const button = doc.createElement('button')
  button.type = 'button'
  button.dataset.testid = 'start-failure-retry'
  button.setAttribute('style', 'min-width:160px;padding:12px 24px;border:0;border-radius:12px;background:#5b53ff;color:#fff;font:inherit;cursor:pointer')
  button.textContent = retry
  button.addEventListener('click', () => runtime.reload())
  screen.append(message, button)
  return screen
}
