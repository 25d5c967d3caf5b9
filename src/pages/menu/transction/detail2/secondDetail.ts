// The record the second detail page shows, read from its query `item` (JSON text). Whatever the
// query holds, the page gets a record of texts: a field that is missing or of another type reads
// as the empty text, so a bad `item` shows an empty page instead of breaking it.
import { isNumberOrText, isObject } from '@/utils/guards'
import { formatyymmddhhmmss33 } from '@/utils/index'

export interface SecondDetail {
  value: string
  network: string
  time: string
  fee: string
  txid: string
  /** address of the first element of `outputs` */
  sender: string
  /** address of the first element of `inputs` */
  receiver: string
}

function shown(value: unknown): string {
  return isNumberOrText(value) ? String(value) : ''
}

function firstAddress(list: unknown): string {
  if (!Array.isArray(list) || !isObject(list[0])) return ''
  return shown(list[0].address)
}

/** `time` is a timestamp in milliseconds; anything else shows no time. */
function timeText(time: unknown): string {
  const ms = typeof time === 'string' && time.trim() !== '' ? Number(time) : time
  if (typeof ms !== 'number' || !Number.isFinite(ms) || Math.abs(ms) > 8.64e15) return ''
  return formatyymmddhhmmss33(ms)
}

export function readSecondDetail(item: string | undefined): SecondDetail {
  let parsed: unknown
  try {
    parsed = item === undefined ? undefined : JSON.parse(item)
  } catch {
    parsed = undefined
  }
  const r = isObject(parsed) ? parsed : {}
  return {
    value: shown(r.value),
    network: shown(r.network),
    time: timeText(r.time),
    fee: shown(r.fee),
    txid: shown(r.txid),
    sender: firstAddress(r.outputs),
    receiver: firstAddress(r.inputs),
  }
}
