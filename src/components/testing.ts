// Test helpers of the page frame: a router that records what it was asked, and mount options
// that install the catalogues.
import { vi, type Mock } from 'vitest'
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

export function withCatalogues(locale: LocaleName = 'en') {
  const catalogues = createCatalogues({ locale, messages })
  return { catalogues, global: { plugins: [catalogues] } }
}
