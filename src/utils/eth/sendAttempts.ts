// Signed transfers kept for their retry. A confirmation that reached the signing keeps its signed
// bytes under its key until it is known to have been taken: a retry of the same confirmation
// broadcasts exactly those bytes again (same nonce, same hash), so of two tries at most one can
// land, whatever became of the first broadcast's reply. Signed transactions hold no secret.
import type { Hex } from 'viem'

export interface SignedAttempt {
  raw: Hex
  hash: Hex
}

const attempts = new Map<string, SignedAttempt>()

export function keptAttempt(key: string | undefined): SignedAttempt | undefined {
  return key === undefined ? undefined : attempts.get(key)
}

export function keepAttempt(key: string | undefined, attempt: SignedAttempt): void {
  if (key !== undefined) attempts.set(key, attempt)
}

export function dropAttempt(key: string | undefined): void {
  if (key !== undefined) attempts.delete(key)
}
