/*
 * Gives the carousel by name and as the default, with its props type.
 */
import SlideCarousel from './SlideCarousel.vue'

export { SlideCarousel }
export default SlideCarousel
export type { SlideCarouselProps } from './types'
