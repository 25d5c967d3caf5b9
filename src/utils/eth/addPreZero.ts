/** Left-pads with "0" to 64 characters, the width of one ABI word in hex; longer text is returned as it is. */
export function addPreZero(text: string): string {
  return text.padStart(64, '0')
}
