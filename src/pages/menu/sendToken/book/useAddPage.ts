// AddressAddPage's behaviour: the shared form, and Save, which appends the entry to its chain's
// list as read at that moment, toasts `Successful` and puts a fresh address book in this page's
// place (at once after a Bitcoin entry joined a list that held entries, else after the toast).
// Save works once per page.
import { TOAST_DURATION_MS } from '@/platform/feedback'
import { errorName, HERE, logger } from '@/platform/logger'
import { appendEntry, readList } from './bookStore'
import { bookEntry } from './chains'
import { ROUTES, type BookPageDeps } from './deps'
import { useAddressForm } from './useAddressForm'

export function useAddPage(deps: BookPageDeps) {
  const form = useAddressForm('add', {
    scanner: deps.scanner,
    refuse: (key) => deps.feedback.toast({ title: deps.i18n.index[key], icon: 'none', duration: TOAST_DURATION_MS }),
  })
  let saved = false
  let gone = false

  async function handove(): Promise<void> {
    if (saved) return
    const values = form.checked()
    if (!values) return
    let held: number
    try {
      held = readList(values.code).length
      appendEntry(values.code, bookEntry(values.code, values.address, values.name))
    } catch (error) {
      logger.error(HERE, `the ${values.code} address book could not be changed:`, errorName(error))
      return
    }
    saved = true
    deps.feedback.toast({ title: deps.i18n.index.Successful, icon: 'success', duration: TOAST_DURATION_MS })
    if (!(values.code === 'BTC' && held > 0)) await deps.delay(TOAST_DURATION_MS)
    if (!gone) deps.router.replace(ROUTES.book)
  }

  function unload(): void {
    gone = true
  }

  return { form, handove, unload }
}
