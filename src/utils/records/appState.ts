// Fields the state store reads once at start-up; the counters it also writes.
import { isNumber } from '../guards'
import { defineSetting } from './kinds'

/** Host name of the install page; nothing reads it. */
export const DEFAULT_INSTALL_ADDRESS = 'tamvoro.example'

/**
 * Refuses just the five values listed, so empty objects and arrays pass. The predicate narrows to
 * unknown, which tells the compiler nothing about the shape; a reader of these settings must check
 * it.
 */
const truthy = (v: unknown): v is unknown => v !== undefined && v !== '' && v !== false && v !== 0 && v !== null

export const noBackupWalletInfo = defineSetting({ key: 'noBackupWalletInfo', check: truthy, fallback: { walletPassword: '', wallet: {} } as unknown })
export const isActivation = defineSetting({ key: 'isActivation', check: truthy, fallback: false as unknown })
export const installAddress = defineSetting({ key: 'installAddress', check: truthy, fallback: DEFAULT_INSTALL_ADDRESS as unknown })
export const updateTipContent = defineSetting({ key: 'updateTipContent', check: truthy, fallback: '版本更新' as unknown })
/**
 * Unlike the settings above, these need a finite number: a stored text such as "3" does not pass
 * the check.
 */
export const counters = {
  btci: defineSetting({ key: 'btci', check: isNumber, fallback: 1 }),
  ethi: defineSetting({ key: 'ethi', check: isNumber, fallback: 1 }),
  troni: defineSetting({ key: 'troni', check: isNumber, fallback: 1 }),
} as const
