// Sends from one address run one after the other from nonce read to broadcast, so a second
// send reads the pending count only after the first has reached the node's pool.
const tails = new Map<string, Promise<unknown>>()

export function inSenderQueue<T>(sender: string, work: () => Promise<T>): Promise<T> {
  const key = sender.toLowerCase()
  const previous = tails.get(key) ?? Promise.resolve()
  const run = previous.then(work)
  const tail = run.then(
    () => undefined,
    () => undefined,
  )
  tails.set(key, tail)
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key)
  })
  return run
}
