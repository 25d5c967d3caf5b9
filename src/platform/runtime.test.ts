// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, resolveComponent } from 'vue'
import { createBrowserRuntime, isExternalHttpsUrl, platformFromUserAgent } from './runtime'

describe('runtime', () => {
  it('reports the build version', () => {
    const rt = createBrowserRuntime({ userAgent: '' })
    // These values come from the version constants defined at build time; without them the runtime
    // falls back to 0.0.0 and 0, so the test setup has to define them.
    expect([rt.versionName, rt.versionCode]).toEqual(['1.0.0', 100])
  })

  // The platform name (sent as appId) knows two values; the OS name says Android only for Android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 0, 'ios', 'iOS'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 0, 'ios', 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 5, 'ios', 'iOS'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'android', 'other'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile', 5, 'android', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/126.0', 0, 'android', 'other'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0', 0, 'android', 'other'],
    ['', 0, 'android', 'other'],
  ] as const)('reads %j (%i touch points) as platform %s, OS %s', (ua, touch, platform, os) => {
    expect(platformFromUserAgent(ua, touch)).toBe(platform)
    // The touch count decides the Macintosh rows: 5 is above 1 and gives ios, 0 gives android and
    // other. A 0 passed here is kept, since ?? falls back to the navigator only for null or
    // undefined.
    const rt = createBrowserRuntime({ userAgent: ua, maxTouchPoints: touch })
    expect([rt.platform, rt.osName]).toEqual([platform, os])
  })

  it.each([
    ['https://etherscan.io/tx/0xabc', true],
    ['https://example.com/app.apk', true],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['/pages/menu/wallet/index', false],
    ['//example.com/x', false],
    ['https://user:pw@example.com/', false],
    ['data:text/html,hi', false],
    ['', false],
  ])('opens %s outside the app: %s', (url, opens) => {
    const open = vi.fn()
    expect(isExternalHttpsUrl(url)).toBe(opens)
    // openUrl must agree with the check. "//example.com/x" fails because the URL is parsed without
    // a base, and the user:pw address because it carries credentials.
    expect(createBrowserRuntime({ open }).openUrl(url)).toBe(opens)
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('quit', () => {
  it('unmounts the app, stops timers, sockets and the feedback layer, and shows the closed screen once', async () => {
    // Quitting works once per loaded module, so the modules are loaded afresh. The dynamic imports
    // after this line share one new set of state, separate from the runtime imported at the top.
    vi.resetModules()
    const { runtime } = await import('./runtime')
    const { setRepeating, delay } = await import('./timers')
    const { createPlatformPlugin } = await import('./index')
    const { mountFeedback } = await import('./feedback/mountFeedback')
    const { createSocketChannel } = await import('./socket')
    const { router } = await import('./router')

    document.body.innerHTML = '<div id="app"></div>'
    const feedback = mountFeedback()
    feedback.showLoading('loading')
    const page = defineComponent({ render: () => h('p', { class: 'entry' }, 'entry') })
    const app = createApp({ render: () => h(resolveComponent('RouterView')) })
    app.use(createPlatformPlugin([{ path: 'pages/register/index', name: 'entry', load: async () => ({ default: page }) }]))
    app.mount('#app')
    await flushPromises()
    expect(document.querySelector('p.entry')).not.toBeNull()

    // Must come before the two timers below are created, or advancing the clock would not reach
    // them.
    vi.useFakeTimers()
    const tick = vi.fn()
    setRepeating(tick, 1000)
    const delayed = vi.fn()
    void delay(500).then(delayed)
    const close = vi.fn()
    const channel = createSocketChannel(
      class {
        /**
         * The socket stays at readyState 0, so quit has to close a connection that is still being
         * opened.
         */
        readonly CONNECTING = 0
        readonly OPEN = 1
        readyState = 0
        close = close
      } as unknown as typeof WebSocket,
    )
    channel.connect('ws://localhost:1/websocket')

    runtime.quit()
    // The second call must return early, otherwise a second closed screen would be added.
    runtime.quit()
    // Long enough for five ticks of the repeating timer and for the 500 ms delay, had either
    // survived.
    vi.advanceTimersByTime(5000)
    // Lets a resolved delay run its then callback before the assertions look at it.
    await Promise.resolve()
    vi.useRealTimers()

    expect(tick).not.toHaveBeenCalled()
    expect(delayed).not.toHaveBeenCalled()
    expect(close).toHaveBeenCalledOnce()
    expect(document.querySelector('#app')!.innerHTML).toBe('')
    expect(document.querySelector('[data-testid="loading"]')).toBeNull()
    expect(document.querySelectorAll('[data-testid="app-closed"]')).toHaveLength(1)
    // The stack still holds the entry page after quitting. Since a route may be stacked twice, a
    // navigation that still worked would make it two.
    router.open('/pages/register/index')
    await flushPromises()
    expect(router.stack).toHaveLength(1)
  })
})
