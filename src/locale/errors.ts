/**
 * Gives the two failures of the catalogue code their own classes, so a caller can tell them apart.
 */
export class UnknownLocaleError extends Error {
  override name = 'UnknownLocaleError'
  constructor() {
    super('The locale is not one of "zh-CN", "zh-CNF" or "en".')
  }
}

export class CataloguesNotInstalledError extends Error {
  override name = 'CataloguesNotInstalledError'
  constructor() {
    super('The message catalogues are not installed in the app.')
  }
}
