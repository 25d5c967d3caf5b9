/*
 * Lets pages import the row by name or as the default.
 */
import MenuRow from './MenuRow.vue'

export default MenuRow
export { MenuRow }
export type { MenuRowProps } from './types'
