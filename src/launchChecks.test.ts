/*
 * Runs both launch checks with the real service API on top of a fake HTTP client, so the handling
 * of replies is tested along with the decisions. A test passes reply bodies to setup, runs a
 * check, then reads what the recorders collected: requests asked, dialogs shown, addresses opened
 * and quits. Each test builds its own recorders, so nothing carries over between them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createServiceApi } from '@/api'
import type { DialogOptions, DialogResult } from '@/platform/feedback'
import { useLogSink } from '@/platform/logger'
import { HttpStatusError, ServiceCall, type HttpClient } from '@/utils/HttpClient'
import { appVersion, getIp, runLaunchChecks, type LaunchCheckDeps } from './launchChecks'

const texts = { updateTitle: 'Version upgrade prompt', Confirm: 'Confirm', mainInfo: 'Not offered here.' }

/** Service bodies by operation path (without the query); a missing path fails like a 404. */
function fakeClient(bodies: Record<string, unknown>) {
  const asked: string[] = []
  const answer = (path: string) => {
    asked.push(path)
    // The query is cut off for the lookup but kept in the record, so one body serves an operation
    // while tests can still check the parameters sent.
    const body = bodies[path.split('?')[0]!]
    return ServiceCall.of(body === undefined ? Promise.reject(new HttpStatusError(404)) : Promise.resolve(body))
  }
  const client: HttpClient = { get: (path) => answer(path) as ServiceCall<never>, post: (path) => answer(path) as ServiceCall<never> }
  return { client, asked }
}

function setup(bodies: Record<string, unknown>, answer: DialogResult = 'confirm') {
  const { client, asked } = fakeClient(bodies)
  const dialogs: DialogOptions[] = []
  const opened: string[] = []
  let quits = 0
  const deps: LaunchCheckDeps = {
    api: createServiceApi(client),
    runtime: {
      platform: 'android',
      versionCode: 100,
      // push returns the new length, which is at least 1, so the fake records the address and
      // reports success. It accepts any address, which leaves the refusing to appVersion.
      openUrl: (url) => opened.push(url) > 0,
      quit: () => void quits++,
    },
    feedback: {
      dialog: async (options) => {
        dialogs.push(options)
        return answer
      },
    },
    texts: () => texts,
  }
  // The count is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { deps, asked, dialogs, opened, quits: () => quits }
}

const version = (data: unknown) => ({ '/api/home/versionUpgrade': { code: 200, msg: 'ok', data } })
/**
 * Without a country there is no body for the IP-location path, so that request fails with the 404.
 */
const region = (value: unknown, country?: string) => ({
  '/api/home/getConfig': { code: 200, msg: 'ok', data: { value } },
  ...(country === undefined ? {} : { '/x/resource/ip': { data: { country } } }),
})

beforeEach(() => {
  useLogSink(() => {})
})

describe('the version check', () => {
  it('asks with the platform name and offers a newer build in a one-button dialog', async () => {
    const t = setup(version({ versionId: 101, appUrl: 'https://dl.example/app.apk' }))
    await appVersion(t.deps)
    expect(t.asked).toEqual(['/api/home/versionUpgrade?appId=android'])
    // English has no updateMsg: the body is empty.
    expect(t.dialogs).toEqual([{ title: 'Version upgrade prompt', content: '', confirmText: 'Confirm', showCancel: false }])
    expect(t.opened).toEqual(['https://dl.example/app.apk'])
  })

  // The comparison alone stops 100 and 99, but 100 < '101' is true in JavaScript, so the text case
  // also needs the service API to refuse the reply.
  it.each([
    ['the same code', { versionId: 100, appUrl: 'https://dl.example/a' }],
    ['a lower code', { versionId: 99, appUrl: 'https://dl.example/a' }],
    ['a code as text', { versionId: '101', appUrl: 'https://dl.example/a' }],
    ['no code', { appUrl: 'https://dl.example/a' }],
    ['no data', undefined],
  ])('shows nothing for %s', async (_name, data) => {
    const t = setup(version(data))
    await appVersion(t.deps)
    expect(t.dialogs).toEqual([])
  })

  it('shows nothing when the request fails', async () => {
    const t = setup({})
    await expect(appVersion(t.deps)).resolves.toBeUndefined()
    expect(t.dialogs).toEqual([])
  })

  it.each<unknown>(['javascript:alert(1)', 'http://dl.example/app.apk', '/local/app.apk', 'file:///sdcard/app.apk', '', undefined, 42, null, { href: 'https://dl.example/a' }])(
    'shows the dialog but opens nothing for the address %j',
    async (appUrl) => {
      // An undefined address is left out of the data altogether, to stand for a reply that lacks
      // the key.
      const t = setup({ '/api/home/versionUpgrade': { code: 200, msg: null, data: { versionId: 101, ...(appUrl === undefined ? {} : { appUrl }) } } })
      await appVersion(t.deps)
      expect(t.dialogs).toHaveLength(1)
      expect(t.opened).toEqual([])
    },
  )
})

describe('the region check', () => {
  it('shows the notice whose only button quits when the flag is "Y" and the country is 中国', async () => {
    const t = setup(region('Y', '中国'))
    await getIp(t.deps)
    expect(t.asked).toEqual(['/api/home/getConfig?key=is_ban_china', '/x/resource/ip'])
    expect(t.dialogs).toEqual([{ title: '', content: 'Not offered here.', confirmText: 'Confirm', showCancel: false }])
    expect(t.quits()).toBe(1)
  })

  it.each([
    ['a null msg', { code: 200, msg: null, data: { value: 'Y' } }],
    ['no code', { data: { value: 'Y' } }],
  ])('reads a configuration reply with %s by its data', async (_name, reply) => {
    const t = setup({ '/api/home/getConfig': reply, '/x/resource/ip': { data: { country: '中国' } } })
    await getIp(t.deps)
    expect(t.dialogs.map((d) => d.content)).toEqual(['Not offered here.'])
  })

  // The expected requests show where each case stops: unless the flag is exactly "Y", the location
  // service is not asked at all.
  it.each([
    ['the flag in lower case', region('y', '中国'), ['/api/home/getConfig?key=is_ban_china']],
    ['the flag "N"', region('N', '中国'), ['/api/home/getConfig?key=is_ban_china']],
    ['another country', region('Y', '美国'), ['/api/home/getConfig?key=is_ban_china', '/x/resource/ip']],
    ['a failing configuration call', {}, ['/api/home/getConfig?key=is_ban_china']],
    ['a failing IP-location call', region('Y'), ['/api/home/getConfig?key=is_ban_china', '/x/resource/ip']],
    ['a configuration reply without data', { '/api/home/getConfig': { code: 200, msg: 'ok' } }, ['/api/home/getConfig?key=is_ban_china']],
  ])('shows nothing for %s', async (_name, bodies, asked) => {
    const t = setup(bodies)
    await expect(getIp(t.deps)).resolves.toBeUndefined()
    expect(t.asked).toEqual(asked)
    expect(t.dialogs).toEqual([])
    expect(t.quits()).toBe(0)
  })
})

describe('both checks at launch', () => {
  it('start at once, version first, and neither waits for the other', async () => {
    const t = setup({ ...version({ versionId: 101, appUrl: 'https://dl.example/a' }), ...region('Y', '中国') })
    runLaunchChecks(t.deps)
    // Checked before anything is awaited: an async function runs at once up to its first await, so
    // both first requests are already recorded.
    expect(t.asked).toEqual(['/api/home/versionUpgrade?appId=android', '/api/home/getConfig?key=is_ban_china'])
    // The fake replies are settled promises, so a zero timer fires after both chains have
    // finished. The version dialog comes first because the region check needs a second request.
    await new Promise((r) => setTimeout(r, 0))
    expect(t.dialogs.map((d) => d.content)).toEqual(['', 'Not offered here.'])
    expect(t.quits()).toBe(1)
  })
})
