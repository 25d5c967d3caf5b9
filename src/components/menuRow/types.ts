export interface MenuRowProps {
  label: string
  /** an image path of the catalogue */
  icon?: string
  /** the chevron at the right end; shown unless false */
  arrow?: boolean
  testid?: string
}
