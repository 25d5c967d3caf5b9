/*
 * Lets pages import the scroll area by name or as the default.
 */
import ScrollArea from './ScrollArea.vue'

export { ScrollArea }
export default ScrollArea
