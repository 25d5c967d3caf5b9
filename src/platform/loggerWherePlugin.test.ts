/*
 * Checks the HERE rewriting twice: whereOf on sample source text, then the plug-in as the test
 * build applies it to this very file.
 */
import { describe, expect, it } from 'vitest'
import { HERE, logger, useLogSink } from './logger'
import { whereOf } from './loggerWherePlugin'

// The samples spell the logger through a variable, or the build would rewrite them here too.
const L = 'logger'

describe('logger where', () => {
  it('replaces HERE in logger calls with the path and the line of the call', () => {
    const code = [
      "import { HERE, logger } from '@/platform/logger'",
      'const HERE_TOO = HERE',
      `${L}.warn(HERE, 'first')`,
      '',
      `${L}.error(`,
      "  HERE, 'second')",
      "other.warn(HERE, 'not ours')",
    ].join('\n')
    expect(whereOf(code, 'utils/WalletUtil.ts')).toBe(
      [
        "import { HERE, logger } from '@/platform/logger'",
        'const HERE_TOO = HERE',
        `${L}.warn("utils/WalletUtil.ts:3", 'first')`,
        '',
        `${L}.error(`,
        '  "utils/WalletUtil.ts:6", \'second\')',
        "other.warn(HERE, 'not ours')",
      ].join('\n'),
    )
    // A place already written out leaves nothing to replace, and null says so.
    expect(whereOf(`${L}.info('a.ts:1', 'x')`, 'a.ts')).toBeNull()
  })

  it('is applied to this test file by the test build', () => {
    const lines: string[] = []
    useLogSink((_level, line) => lines.push(line))
    logger.info(HERE, 'hello')
    // The number is the line where HERE stands in the call above, so it changes when lines are
    // added or removed before that call.
    expect(lines).toEqual(["hello at platform/loggerWherePlugin.test.ts:36"])
  })
})
