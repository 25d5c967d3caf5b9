// Sends from one account run one after the other, from the first look at the account's unresolved
// send to the broadcast's outcome: a second send sees what the first left (the nonce it took, the
// send it left unresolved) and never a half-written state.
const tails = new Map<string, Promise<unknown>>()

export function inSenderQueue<T>(account: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(account) ?? Promise.resolve()
  const run = previous.then(work)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  tails.set(account, tail)
  void tail.then(() => {
    if (tails.get(account) === tail) tails.delete(account)
  })
  return run
}
