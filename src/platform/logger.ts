// The one logger. Every line ends with "at <source path>:<line>". Never pass it a secret.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error'

export interface LogSink {
  (level: LogLevel, line: string): void
}

const consoleSink: LogSink = (level, line) => {
  const fn = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log
  fn(line)
}

let sink: LogSink = consoleSink

export function useLogSink(next: LogSink): void {
  sink = next
}

/**
 * Pass as `where` to have the build fill in the caller's place: the `loggerWhere` build plugin
 * (loggerWherePlugin.ts, in vite.config.ts and vitest.config.ts) rewrites
 * `logger.warn(HERE, ...)` to `logger.warn("utils/WalletUtil.ts:42", ...)` (path under src/).
 * Without the plugin the line ends "at <unknown>".
 */
export const HERE: string = '<unknown>'

/**
 * `where` is "<source path>:<line>" of the caller, e.g. "utils/WalletUtil.ts:42", or HERE.
 * An error is written as its name alone: a message, a library's above all, may carry what was
 * typed or signed.
 */
function write(level: LogLevel, where: string, parts: unknown[]): void {
  const text = parts
    .map((p) => (p instanceof Error ? p.name : typeof p === 'string' ? p : safeJson(p)))
    .join(' ')
  sink(level, `${text} at ${where}`)
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export const logger = {
  debug: (where: string, ...parts: unknown[]) => write('debug', where, parts),
  info: (where: string, ...parts: unknown[]) => write('info', where, parts),
  warn: (where: string, ...parts: unknown[]) => write('warn', where, parts),
  error: (where: string, ...parts: unknown[]) => write('error', where, parts),
}

/** What a log line may say of a failure: its name only (a message may carry what was typed). */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown error'
}
