/*
 * Public entry for the bar, its back arrow and types.
 */
import navigation from './NavigationBar.vue'
import NavigationBack from './NavigationBack.vue'

export default navigation
export { navigation, NavigationBack }
export type { NavigationProps, NavigationSlots } from './types'
