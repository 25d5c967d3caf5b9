// The start-up description names what the route table and index.html name too: a rename on
// one side that the other does not follow fails here, not on a phone.
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { routes } from './routes'
import { STARTUP } from './startup'

const root = (path: string) => fileURLToPath(new URL(`../../${path}`, import.meta.url))

describe('the start-up description', () => {
  it.each([
    ['the entry page', STARTUP.entryPage],
    ["a returning user's home", STARTUP.returningHome],
  ])("names %s by its route's screen name and view", (_case, page) => {
    const route = routes.find((r) => r.name === page.name)
    expect(route && `src/${route.path}.vue`).toBe(page.file)
    expect(existsSync(root(page.file))).toBe(true)
  })

  it('names the first route as the entry page', () => {
    expect(routes[0]?.name).toBe(STARTUP.entryPage.name)
  })

  it("names the app entry that index.html runs, and an early entry that exists", () => {
    const scripts = [...readFileSync(root('index.html'), 'utf8').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
    expect(scripts).toEqual([`/${STARTUP.appEntry}`])
    expect(existsSync(root(STARTUP.earlyEntry))).toBe(true)
  })
})
