import navigation from './NavigationBar.vue'

export default navigation
export { navigation }
export type { NavigationProps, NavigationSlots } from './types'
