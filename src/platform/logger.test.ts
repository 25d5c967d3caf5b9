/*
 * Swaps in a sink that collects lines, then compares the whole line one warn call makes, so any
 * leaked message text fails the test.
 */
import { expect, it } from 'vitest'
import { logger, useLogSink } from './logger'

it('writes an error as its name alone, whatever its message carries, and other parts as text or JSON', () => {
  const lines: string[] = []
  useLogSink((level, line) => lines.push(`${level} ${line}`))
  const leaky = new TypeError('invalid key 0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318')
  logger.warn('a.ts:1', 'send failed:', leaky, { code: 3 })
  expect(lines).toEqual(['warn send failed: TypeError {"code":3} at a.ts:1'])
})
