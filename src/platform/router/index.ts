// The page router: public face for pages, components and the start-up.

export type { PageInstance, RouteDefinition, RouteFlags, RouteQuery, Router } from './types'
export { createRouter, type BrowserRouter, type PageEntry, type RouterOptions } from './createRouter'
export { router, useRouter, installRouter, activeRouter } from './activeRouter'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, usePage, stopPullDownRefresh } from './pageHooks'
export { bindBrowserBack } from './browserBack'
export { resolveTarget, parseQuery } from './resolveTarget'
export { default as RouterView } from './RouterView.vue'
