export interface SlideCarouselProps {
  /** how many slides; the default slot is drawn once for each, with its `index` */
  count: number
  /** ms between automatic advances; none when 0 */
  autoplay?: number
  /** the active dot's colour */
  indicatorColor?: string
  testid?: string
}
