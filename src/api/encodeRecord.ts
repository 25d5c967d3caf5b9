// Query strings and form bodies from flat records (application/x-www-form-urlencoded as the
// service reads it): one key=value pair per field, in field order, joined by "&".
// Percent-encoding is over the UTF-8 bytes with upper-case hexadecimal digits; only the RFC 3986
// unreserved characters (letters, digits, "-", ".", "_", "~") stay as they are, and a blank is
// "%20", never "+".

/** A field that is absent (undefined) is left out; the empty text is sent as "key=". */
export type FlatRecord = { readonly [field: string]: string | number | undefined }

const utf8 = new TextEncoder()

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || byte === 0x2e || byte === 0x5f || byte === 0x7e // - . _ ~
  )
}

/** Never throws: a lone surrogate is encoded as U+FFFD, as UTF-8 encoders do. */
export function percentEncode(text: string): string {
  let out = ''
  for (const byte of utf8.encode(text)) {
    out += isUnreserved(byte) ? String.fromCharCode(byte) : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

export function encodeRecord(record: FlatRecord): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined) continue
    pairs.push(`${percentEncode(key)}=${percentEncode(String(value))}`)
  }
  return pairs.join('&')
}
