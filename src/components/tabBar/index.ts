import type { App } from 'vue'
import './globalComponent'
import TabBar from './TabBar.vue'

export default TabBar
export { TabBar }
export { tabItems, tabTargets, tabTarget } from './tabs'
export type { TabBarProps, TabItem, TabNumber } from './types'

/** Registers the tab bar app-wide under the name pages use, `tab-bar`. */
export function registerTabBar(app: App): void {
  app.component('tab-bar', TabBar)
}
