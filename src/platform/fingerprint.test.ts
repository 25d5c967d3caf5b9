/*
 * Runs createWebAuthnFingerprint against an in-memory authenticator and credential id record, so
 * no browser prompt is involved. Each test shapes the fake through its options or by replacing
 * parts of `deps`, calls authenticate(), and checks the outcome word it resolves to. Prompts that
 * reach the fake are logged in `calls`, which lets tests tell a registration from an assertion and
 * prove that no prompt was shown. The id record links one call to the next: what a registration
 * writes decides whether the following authenticate() creates or asks.
 */
import { base64url } from '@scure/base'
import { describe, expect, it } from 'vitest'
import { createWebAuthnFingerprint, LOCKOUT_MS, MAX_FAILED_ATTEMPTS, type CredentialIdStore, type WebAuthnDeps } from './fingerprint'

const RAW_ID = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])

/** The credential id as start-up's record keeps it, in memory. */
function idRecord(stored = ''): CredentialIdStore & { stored: string } {
  // read and write go through `this`, so they work only when called on the record itself; tests
  // set or inspect `stored` directly.
  return {
    stored,
    read() {
      return this.stored
    },
    write(id) {
      this.stored = id
    },
  }
}

function authData(flags: number): ArrayBuffer {
  // WebAuthn authenticator data is a 32-byte relying party hash, one flags byte and a 4-byte
  // counter: 32 + 1 + 4 = 37, which puts the flags at index 32. Hash and counter stay zero here.
  const bytes = new Uint8Array(37)
  bytes[32] = flags
  return bytes.buffer
}

/** A platform authenticator that answers the way it is told. */
function fakeAuthenticator(options: { available?: boolean; fail?: () => Error | undefined; flags?: number } = {}) {
  const calls: { kind: 'create' | 'get'; options: CredentialCreationOptions & CredentialRequestOptions }[] = []
  const answer = (kind: 'create' | 'get') => async (opts: CredentialCreationOptions & CredentialRequestOptions) => {
    // Logged before `fail` is consulted, so a refused prompt counts as a prompt too.
    calls.push({ kind, options: opts })
    const error = options.fail?.()
    if (error) throw error
    // 0x05 is user present (0x01) plus user verified (0x04).
    const flags = options.flags ?? 0x05
    // Registration exposes its authenticator data through a method, an assertion through a
    // property, as in WebAuthn.
    return kind === 'create'
      ? { rawId: RAW_ID.buffer, response: { getAuthenticatorData: () => authData(flags) } }
      : { rawId: RAW_ID.buffer, response: { authenticatorData: authData(flags) } }
  }
  const credentialId = idRecord()
  const deps: WebAuthnDeps = {
    credentialId,
    credentials: { create: answer('create'), get: answer('get') } as unknown as CredentialsContainer,
    publicKeyCredential: { isUserVerifyingPlatformAuthenticatorAvailable: async () => options.available ?? true },
    hostname: 'localhost',
  }
  return { deps, calls, credentialId }
}

describe('fingerprint over WebAuthn', () => {
  it('registers a credential on first use, then asks that credential with user verification required', async () => {
    const { deps, calls, credentialId } = fakeAuthenticator()
    const fp = createWebAuthnFingerprint(deps)
    expect(await fp.authenticate()).toBe('match')
    expect(credentialId.stored).toBe(base64url.encode(RAW_ID))
    const created = calls[0]!.options.publicKey as PublicKeyCredentialCreationOptions
    expect(created.rp.id).toBe('localhost')
    expect(created.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' })

    expect(await fp.authenticate()).toBe('match')
    const asked = calls[1]!.options.publicKey as PublicKeyCredentialRequestOptions
    expect(calls[1]!.kind).toBe('get')
    expect(asked.userVerification).toBe('required')
    expect(asked.rpId).toBe('localhost')
    expect(new Uint8Array(asked.allowCredentials![0]!.id as ArrayBuffer)).toEqual(RAW_ID)
  })

  it.each([
    ['NotAllowedError', 'mismatch'],
    ['AbortError', 'cancelled'],
    ['SecurityError', 'other'],
    ['NotSupportedError', 'other'],
    ['UnknownError', 'other'],
  ])('answers a %s as %s', async (name, outcome) => {
    const { deps } = fakeAuthenticator({ fail: () => new DOMException('x', name) })
    expect(await createWebAuthnFingerprint(deps).authenticate()).toBe(outcome)
  })

  it('answers mismatch for an assertion without the user-verified flag', async () => {
    // 0x01 says present but not verified. The id stored next sends the call down the assertion
    // path instead of registration.
    const { deps, credentialId } = fakeAuthenticator({ flags: 0x01 })
    credentialId.stored = base64url.encode(RAW_ID)
    expect(await createWebAuthnFingerprint(deps).authenticate()).toBe('mismatch')
  })

  it('registers a new credential over a stored id that is no base64url', async () => {
    const { deps, calls, credentialId } = fakeAuthenticator()
    credentialId.stored = 'not base64url!'
    expect(await createWebAuthnFingerprint(deps).authenticate()).toBe('match')
    // A single create and no get: a successful registration counts as the match by itself.
    expect(calls.map((c) => c.kind)).toEqual(['create'])
    expect(credentialId.stored).toBe(base64url.encode(RAW_ID))
  })

  it('answers other when the new credential id cannot be kept', async () => {
    const { deps } = fakeAuthenticator()
    // The prompt itself succeeds; only keeping the id fails, and authenticate() must resolve
    // rather than reject.
    deps.credentialId.write = () => {
      throw new Error('refused')
    }
    expect(await createWebAuthnFingerprint(deps).authenticate()).toBe('other')
  })

  it('answers cancelled when cancel() stops a running prompt', async () => {
    const { deps } = fakeAuthenticator()
    deps.credentials = {
      // This prompt never settles by itself; only the abort signal ends it.
      create: (o?: CredentialCreationOptions) =>
        new Promise((_, reject) => o!.signal!.addEventListener('abort', () => reject(new DOMException('a', 'AbortError')))),
    } as unknown as CredentialsContainer
    const fp = createWebAuthnFingerprint(deps)
    const outcome = fp.authenticate()
    // Lets the pending steps run until the prompt is open. An abort before its listener is
    // attached would leave the promise hanging.
    await new Promise((r) => setTimeout(r, 0))
    fp.cancel()
    expect(await outcome).toBe('cancelled')
  })

  it('answers cancelled when cancel() comes right after authenticate(), before any prompt', async () => {
    const { deps, calls } = fakeAuthenticator()
    const fp = createWebAuthnFingerprint(deps)
    const outcome = fp.authenticate()
    fp.cancel()
    expect(await outcome).toBe('cancelled')
    expect(calls).toHaveLength(0)
  })

  it('locks after too many mismatches in a row, then prompts again once the lock has passed', async () => {
    let time = 1_000_000
    let failing = true
    // `failing` is read at each prompt, so flipping it later changes the answers of the same fake.
    const { deps, calls } = fakeAuthenticator({ fail: () => (failing ? new DOMException('x', 'NotAllowedError') : undefined) })
    const fp = createWebAuthnFingerprint({ ...deps, now: () => time })
    const outcomes = []
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) outcomes.push(await fp.authenticate())
    // The attempt that reaches the limit already answers overLimit: a limit of 3 would give
    // mismatch, mismatch, overLimit.
    expect(outcomes).toEqual([...Array(MAX_FAILED_ATTEMPTS - 1).fill('mismatch'), 'overLimit'])

    failing = false
    const prompts = calls.length
    expect(await fp.authenticate()).toBe('overLimit')
    // The authenticator would now succeed, so an unchanged count shows the lock answers without
    // prompting.
    expect(calls).toHaveLength(prompts)
    // The clock has stood still since the last failure, so this lands exactly on LOCKOUT_MS, when
    // the lock must already be over.
    time += LOCKOUT_MS
    expect(await fp.authenticate()).toBe('match')
  })

  it('reports every capability false, and authenticates to other, without a platform authenticator', async () => {
    const { deps, calls } = fakeAuthenticator({ available: false })
    const fp = createWebAuthnFingerprint(deps)
    expect([await fp.isSupported(), await fp.isKeyguardSecure(), await fp.isEnrolled()]).toEqual([false, false, false])
    expect(await fp.authenticate()).toBe('other')
    expect(calls).toHaveLength(0)
    // With the browser API absent altogether, the answer is still false, not an exception.
    expect(await createWebAuthnFingerprint({ ...deps, publicKeyCredential: undefined, credentials: undefined }).isSupported()).toBe(false)
  })
})
