// `tab-bar` is registered app-wide, so pages use it without importing it.
import type TabBar from './TabBar.vue'

declare module 'vue' {
  interface GlobalComponents {
    TabBar: typeof TabBar
  }
}

export {}
