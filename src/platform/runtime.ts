// The app runtime: the installed version, the platform and OS names, opening a link outside the
// app, loading the app afresh, and quitting.

import { hasQuit, runQuitStoppers } from './lifecycle'
import { HERE, logger } from './logger'

export type PlatformName = 'android' | 'ios'
/** "other": a desktop browser or anything that is neither Android nor iOS */
export type OsName = 'Android' | 'iOS' | 'other'

export interface AppRuntime {
  /** "1.0.0" */
  readonly versionName: string
  /** the integer build number, 100 for 1.0.0 */
  readonly versionCode: number
  readonly platform: PlatformName
  readonly osName: OsName
  /** Opens an absolute https URL outside the app; anything else opens nothing and returns false. */
  openUrl(url: string): boolean
  /** Loads the app afresh, as a new start (the start-up failure notice offers it). */
  reload(): void
  /** Stops every timer, socket and view, then shows the closed screen. Runs once. */
  quit(): void
}

export const VERSION_NAME: string = typeof __APP_VERSION_NAME__ === 'string' ? __APP_VERSION_NAME__ : '0.0.0'
export const VERSION_CODE: number = typeof __APP_VERSION_CODE__ === 'number' ? __APP_VERSION_CODE__ : 0

/** iPhone, iPad (also iPadOS, which reports itself as a Mac with touch) and iPod are "ios"; everything else "android". */
export function platformFromUserAgent(userAgent: string, maxTouchPoints = 0): PlatformName {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios'
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

/** "Android" only for an Android user agent; the iOS devices of platformFromUserAgent are "iOS". */
export function osFromUserAgent(userAgent: string, maxTouchPoints = 0): OsName {
  if (platformFromUserAgent(userAgent, maxTouchPoints) === 'ios') return 'iOS'
  return /\bAndroid\b/.test(userAgent) ? 'Android' : 'other'
}

/** Only an absolute https URL with a host and no user name or password. */
export function isExternalHttpsUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && parsed.hostname !== '' && parsed.username === '' && parsed.password === ''
}

export const CLOSED_TEST_ID = 'app-closed'

export interface BrowserRuntimeDeps {
  userAgent?: string
  maxTouchPoints?: number
  open?: (url: string, target: string, features: string) => unknown
  reload?: () => void
  document?: Document
}

export function createBrowserRuntime(deps: BrowserRuntimeDeps = {}): AppRuntime {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  const userAgent = deps.userAgent ?? nav?.userAgent ?? ''
  const touchPoints = deps.maxTouchPoints ?? nav?.maxTouchPoints ?? 0
  return {
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    platform: platformFromUserAgent(userAgent, touchPoints),
    osName: osFromUserAgent(userAgent, touchPoints),
    openUrl(url) {
      if (!isExternalHttpsUrl(url)) {
        logger.warn(HERE, 'openUrl: only absolute https links open outside the app')
        return false
      }
      const open = deps.open ?? ((u: string, t: string, f: string) => window.open(u, t, f))
      open(url, '_blank', 'noopener,noreferrer')
      return true
    },
    reload() {
      const reload = deps.reload ?? (() => window.location.reload())
      reload()
    },
    quit() {
      if (hasQuit()) return
      runQuitStoppers()
      const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document)
      if (!doc) return
      const screen = doc.createElement('div')
      screen.dataset.testid = CLOSED_TEST_ID
      screen.textContent = 'The app has been closed.'
      screen.setAttribute(
        'style',
        'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#888;font:14px sans-serif;z-index:2147483647',
      )
      doc.body.appendChild(screen)
    },
  }
}

let backend: AppRuntime = createBrowserRuntime()

export const runtime: AppRuntime = {
  get versionName() {
    return backend.versionName
  },
  get versionCode() {
    return backend.versionCode
  },
  get platform() {
    return backend.platform
  },
  get osName() {
    return backend.osName
  },
  openUrl: (url) => backend.openUrl(url),
  reload: () => backend.reload(),
  quit: () => backend.quit(),
}

export function useRuntime(impl: AppRuntime): void {
  backend = impl
}
