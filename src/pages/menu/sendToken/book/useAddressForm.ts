// The form the add and edit pages share: the chosen chain, the address and the name, the Save
// button's look, the chain sheet and the scan, and the three refusals of Save in their order
// (no chain, empty address or name, an address the chain's check refuses).
import { ref } from 'vue'
import type { Scanner } from '@/platform/scanner'
import type { ChainCode } from '@/utils/types'
import { BOOK_CHAINS } from './chains'

export type FormMode = 'add' | 'edit'

export interface AddressFormDeps {
  scanner: Scanner
  /** toast of 1500 ms without icon, with the catalogue text of this key */
  refuse(key: 'selectcurrency' | 'Addressorname' | 'addressFormatError'): void
}

export interface FormValues {
  code: ChainCode
  address: string
  name: string
}

export function useAddressForm(mode: FormMode, deps: AddressFormDeps) {
  const value = ref<ChainCode | ''>('')
  const bigAddress = ref('')
  const addressName = ref('')
  const save = ref(mode === 'edit')
  const show = ref(false)

  function preset(code: ChainCode | '', address: string, name: string): void {
    value.value = code
    bigAddress.value = address
    addressName.value = name
  }

  /** After each edit of the address or the name field. */
  function showSave(): void {
    const chosen = value.value !== ''
    save.value = mode === 'add' ? chosen && addressName.value !== '' : chosen && addressName.value !== '' && bigAddress.value !== ''
  }

  function showSelect(): void {
    show.value = true
  }

  /** A row of the chain sheet: the add page keeps the sheet open, the edit page closes it. */
  function handove2(code: ChainCode): void {
    value.value = code
    if (mode === 'edit') show.value = false
  }

  /** The sheet's handle bar: on the add page it also clears the chosen chain. */
  function closeByHandle(): void {
    show.value = false
    if (mode === 'add') value.value = ''
  }

  /** The mask and the sheet's `langSelect` button: closed, the chain kept. */
  function selectA(): void {
    show.value = false
  }

  async function scanCode(): Promise<void> {
    const result = await deps.scanner.scan()
    if ('text' in result) bigAddress.value = result.text
  }

  /** Steps 1 to 3 of Save: the values to store, or undefined after the refusal's toast. */
  function checked(): FormValues | undefined {
    const code = value.value
    if (code === '') {
      save.value = false
      deps.refuse('selectcurrency')
      return undefined
    }
    if (bigAddress.value === '' || addressName.value === '') {
      save.value = false
      deps.refuse('Addressorname')
      return undefined
    }
    if (!BOOK_CHAINS[code].validate(bigAddress.value)) {
      deps.refuse('addressFormatError')
      return undefined
    }
    return { code, address: bigAddress.value, name: addressName.value }
  }

  return { value, bigAddress, addressName, save, show, preset, showSave, showSelect, handove2, closeByHandle, selectA, scanCode, checked }
}

export type AddressForm = ReturnType<typeof useAddressForm>
