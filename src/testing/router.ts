// A router that records what it was asked, and the mount options that install the catalogues.
import { vi, type Mock } from 'vitest'
import { installRouter, type BrowserRouter } from '@/platform/router'
import type { Router } from '@/platform/router/types'
import { createCatalogues, messages, type LocaleName } from '@/locale'

export interface RecordingRouter extends Router {
  open: Mock<(url: string) => void>
  replace: Mock<(url: string) => void>
  relaunch: Mock<(url: string) => void>
  back: Mock<(delta?: number) => void>
}

export function recordingRouter(): RecordingRouter {
  return {
    open: vi.fn<(url: string) => void>(),
    replace: vi.fn<(url: string) => void>(),
    relaunch: vi.fn<(url: string) => void>(),
    back: vi.fn<(delta?: number) => void>(),
    stopPullDownRefresh: vi.fn(),
    stack: [],
  }
}

/** A recording router as the app's one router; `stackSize` pages seem to lie on its stack. */
export function useRecordingRouter(stackSize = 2): RecordingRouter {
  const router = recordingRouter()
  Object.defineProperty(router, 'stack', { get: () => Array.from({ length: stackSize }) })
  installRouter(router as unknown as BrowserRouter)
  return router
}

export function withCatalogues(locale: LocaleName = 'en') {
  const catalogues = createCatalogues({ locale, messages })
  return { catalogues, global: { plugins: [catalogues] } }
}
