// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { afterEach, expect, it } from 'vitest'
import { createApp, defineComponent, h, resolveComponent, type App } from 'vue'
import { createPlatformPlugin } from './index'
import { LAUNCH_SCREEN_ID } from './launchScreen'
import { onShow, useRouter } from './router'

let app: App | undefined
// Runs after a failed expectation too, so no test leaves a mounted app to the next.
afterEach(() => {
  app?.unmount()
  app = undefined
})

const launchScreen = () => document.getElementById(LAUNCH_SCREEN_ID)

it('keeps the launch screen until the entry page has rendered, then takes it away', async () => {
  document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}">Tamvoro</div><div id="app"></div>`
  // Does nothing until the router calls load(), which puts the promise's resolve here; the test
  // then decides when the module arrives.
  let loadPage: (page: { default: ReturnType<typeof defineComponent> }) => void = () => {}
  const entry = defineComponent({ render: () => h('p', { class: 'entry' }, 'entry') })
  app = createApp({ render: () => h(resolveComponent('RouterView')) })
  app.use(createPlatformPlugin([{ path: 'pages/register/index', name: 'entry', load: () => new Promise((r) => (loadPage = r)) }]))
  app.mount('#app')
  await flushPromises()
  // Mounted, but the entry page's module is still loading.
  expect(launchScreen()).not.toBeNull()

  // Resolving the import lets the queued relaunch go on: the page is placed and mounts, and only
  // then does the queue empty.
  loadPage({ default: entry })
  await flushPromises()
  expect(document.querySelector('p.entry')).not.toBeNull()
  expect(launchScreen()).toBeNull()
})

it('keeps the launch screen while an entry page that passes straight on opens its next page', async () => {
  document.body.innerHTML = `<div id="${LAUNCH_SCREEN_ID}">Tamvoro</div><div id="app"></div>`
  let loadHome: (page: { default: ReturnType<typeof defineComponent> }) => void = () => {}
  const entry = defineComponent({
    setup() {
      const router = useRouter()
      // pageMounted emits show before it resolves the mount wait, so this relaunch is queued while
      // the first navigation still runs. When that one ends, idle() returns a newer promise than
      // the one waited for, and settled() goes round again instead of hiding the launch screen.
      onShow(() => router.relaunch('/pages/menu/wallet/index'))
      return () => null
    },
  })
  const home = defineComponent({ render: () => h('p', { class: 'home' }, 'home') })
  app = createApp({ render: () => h(resolveComponent('RouterView')) })
  // installBrowserPlatform is not called here, so sealingReady is still its resolved default and
  // does not hold back the home, which is not the first route.
  app.use(
    createPlatformPlugin([
      { path: 'pages/register/index', name: 'entry', load: () => Promise.resolve({ default: entry }) },
      { path: 'pages/menu/wallet/index', name: 'home', load: () => new Promise((r) => (loadHome = r)) },
    ]),
  )
  app.mount('#app')
  await flushPromises()
  // The entry page has mounted and asked for the home, whose module is still loading.
  expect(launchScreen()).not.toBeNull()

  loadHome({ default: home })
  await flushPromises()
  expect(document.querySelector('p.home')).not.toBeNull()
  expect(launchScreen()).toBeNull()
})
