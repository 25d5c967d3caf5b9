// The phone the benches measure on, and one of its tabs opened on the app with stored records.
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2, locale: 'en-US' }

/**
 * A new phone-sized context and its tab, the app loaded at `url` with `seed(page)`'s records in
 * its device store (so it opens at the wallet home); `init(arg)` runs before every load of the
 * tab. The caller closes the context.
 */
export async function seededTab(browser, url, seed, init, arg) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(init, arg)
    await page.goto(url, { waitUntil: 'load' })
    await page.waitForSelector('[data-testid="page"]', { timeout: 30000 })
    await seed(page)
    await page.reload({ waitUntil: 'load' })
    return { context, page }
  } catch (error) {
    await context.close()
    throw error
  }
}
