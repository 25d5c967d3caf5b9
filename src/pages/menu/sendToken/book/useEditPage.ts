// AddressEditPage's behaviour: the shared form preset from the entry handed over by the address
// book, and Save, which puts the new entry in place of the old one in its own chain's list, or
// moves it to the end of the chosen chain's list, then opens a fresh address book on top. The
// entry is found again in the list as read at the save; when it is gone, nothing changes and
// the fresh address book shows the lists as they are. Save works once per page.
import { TOAST_DURATION_MS } from '@/platform/feedback'
import { errorName, HERE, logger } from '@/platform/logger'
import { editChain, editEntry, editIndex, editPosition } from '@/utils/records'
import type { AddressBookEntry } from '@/utils/types'
import { replaceEntry } from './bookStore'
import { bookEntry } from './chains'
import { ROUTES, type BookPageDeps } from './deps'
import { useAddressForm } from './useAddressForm'

export function useEditPage(deps: BookPageDeps) {
  const form = useAddressForm('edit', {
    scanner: deps.scanner,
    refuse: (key) => deps.feedback.toast({ title: deps.i18n.index[key], icon: 'none', duration: TOAST_DURATION_MS }),
  })
  let info: AddressBookEntry | undefined
  let AddressIndex: number | undefined
  let saved = false

  function load(): void {
    info = editEntry.read()
    AddressIndex = editPosition.read()
    if (info) form.preset(editChain.read() ?? '', info.address, info.name)
  }

  function handove(): void {
    if (saved) return
    const values = form.checked()
    if (!values) return
    const source = info?.coinList[0].name2
    const position = editIndex.read()
    if (!info || !source || position === undefined) {
      logger.warn(HERE, 'no address-book entry to edit')
      return
    }
    let done: boolean
    try {
      done = replaceEntry(source, position, info, values.code, bookEntry(values.code, values.address, values.name))
    } catch (error) {
      logger.error(HERE, 'the address book could not be changed:', errorName(error))
      return
    }
    saved = true
    if (done) deps.feedback.toast({ title: deps.i18n.index.Successful, icon: 'success', duration: TOAST_DURATION_MS })
    else logger.warn(HERE, 'the edited entry is no longer in its list; nothing changed')
    deps.router.open(ROUTES.book)
  }

  return { form, load, handove, get AddressIndex() { return AddressIndex } }
}
