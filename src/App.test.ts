// @vitest-environment happy-dom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { createServiceApi } from '@/api'
import { createCatalogues, messages } from '@/locale'
import { createRecordingFeedback, useFeedback } from '@/platform/feedback'
import { useLogSink } from '@/platform/logger'
import { createBrowserRuntime, useRuntime } from '@/platform/runtime'
import { ServiceCall, type HttpClient } from '@/utils/HttpClient'
import App from './App.vue'

describe('App', () => {
  it('runs the launch checks once on mount, with the dialogs in the start locale', async () => {
    useLogSink(() => {})
    const feedback = createRecordingFeedback()
    useFeedback(feedback)
    const opened: string[] = []
    // push returns the new length, at least 1, so openUrl reports true for every address.
    useRuntime({ ...createBrowserRuntime({ userAgent: 'iPhone' }), openUrl: (url) => opened.push(url) > 0 })
    const asked: string[] = []
    const bodies: Record<string, unknown> = {
      '/api/home/versionUpgrade': { code: 200, msg: '', data: { versionId: 999, appUrl: 'https://dl.example/a' } },
      '/api/home/getConfig': { code: 200, msg: '', data: { value: 'N' } },
    }
    const client: HttpClient = {
      get: (path) => {
        asked.push(path)
        // Answers are keyed without the query: '/api/home/getConfig?key=is_ban_china' finds
        // '/api/home/getConfig', while asked keeps the full path.
        return ServiceCall.of(Promise.resolve(bodies[path.split('?')[0]!])) as ServiceCall<never>
      },
      post: () => ServiceCall.of(Promise.reject(new Error('unused'))),
    }

    const wrapper = mount(App, {
      global: {
        plugins: [createCatalogues({ locale: 'zh-CNF', messages })],
        config: { globalProperties: { $api: createServiceApi(client) } as never },
      },
    })
    // The zero timer fires only after the queued promise callbacks have run, so the canned answers
    // are handled before the assertions.
    await new Promise((r) => setTimeout(r, 0))

    expect(asked).toEqual(['/api/home/versionUpgrade?appId=ios', '/api/home/getConfig?key=is_ban_china'])
    // Only dialogs are compared; other kinds of feedback would pass unnoticed.
    expect(feedback.calls.filter((c) => c.kind === 'dialog').map((c) => c.args[0])).toEqual([
      {
        title: messages['zh-CNF'].index.updateTitle,
        content: messages['zh-CNF'].index.updateMsg,
        confirmText: messages['zh-CNF'].index.Confirm,
        showCancel: false,
      },
    ])
    expect(opened).toEqual(['https://dl.example/a'])
    wrapper.unmount()
  })
})
