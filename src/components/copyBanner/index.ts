/*
 * Gathers the banner, its state and the copying; the state's type leaves as CopyBannerState
 * because the component holds the name CopyBanner.
 */
import CopyBanner from './CopyBanner.vue'

export { CopyBanner }
export { copyText } from './copyText'
export { useCopyBanner, BANNER_MS, type CopyBanner as CopyBannerState, type CopyBannerOptions } from './useCopyBanner'
