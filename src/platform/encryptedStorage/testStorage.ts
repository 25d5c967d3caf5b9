// A Web Storage area in memory with a size limit, for tests of refused writes.

export function createLimitedStorage(limitChars = Infinity): Storage & { data: Map<string, string> } {
  // A Map lists its entries in insertion order, and overwriting a value keeps its place, so key(i)
  // is stable until a record is removed.
  const data = new Map<string, string>()
  const used = () => [...data].reduce((n, [k, v]) => n + k.length + v.length, 0)
  const area = {
    data,
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem(k: string, v: string) {
      // The old record is taken off before the new one is added. With a limit of 10 and "ab"
      // holding "1234", setting "ab" to "12345678" gives 6 - 6 + 2 + 8 = 10, which still fits.
      const next = used() - (data.has(k) ? k.length + (data.get(k) ?? '').length : 0) + k.length + v.length
      // Thrown before the map is touched, so a refused write keeps the old value.
      if (next > limitChars) throw new DOMException('quota', 'QuotaExceededError')
      data.set(k, String(v))
    },
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
  return area as Storage & { data: Map<string, string> }
}
