export interface NavigationProps {
  /** shows the back arrow at the left edge; a page with a back action of its own passes false */
  showBack?: boolean
  /** accepted from pages; changes nothing */
  bgnum?: boolean
}

/**
 * Content places. Pages fill the default place with their title and some fill `logo` with image
 * buttons; `address` and `bread` stay empty in the app.
 */
export interface NavigationSlots {
  default?: () => unknown
  address?: () => unknown
  bread?: () => unknown
  logo?: () => unknown
}
