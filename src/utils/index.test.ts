import { afterEach, describe, expect, it } from 'vitest'
import {
  caculateTime,
  checkEmail,
  checkMobile,
  formathhmm,
  formatyymmdd,
  formatyymmdd2,
  formatyymmddhhmmss,
  formatyymmddhhmmss33,
  getBeijingtime,
} from './index'

// Node reads process.env.TZ afresh whenever it is set, so one process can try several zones.
const zones = ['UTC', 'America/Los_Angeles', 'Europe/London', 'Asia/Kolkata', 'Pacific/Kiritimati', 'Asia/Shanghai', 'Pacific/Pago_Pago']
const initialTz = process.env.TZ

afterEach(() => {
  if (initialTz === undefined) delete process.env.TZ
  else process.env.TZ = initialTz
})

// 2021-03-07 01:05:09 UTC = 2021-03-07 09:05:09 at UTC+8
const MARCH = Date.UTC(2021, 2, 7, 1, 5, 9)
// 2021-07-15 23:30 UTC = 2021-07-16 07:30 at UTC+8: summer time in the northern zones, so the
// device offset must be the one of the instant, not of today
const JULY = Date.UTC(2021, 6, 15, 23, 30)
// 2021-11-30 20:00 UTC = 2021-12-01 04:00 at UTC+8: the day and the month roll over
const ROLLOVER = Date.UTC(2021, 10, 30, 20, 0)

describe('dates read at UTC+8', () => {
  it.each(zones)('give the same fields in the zone %s', (zone) => {
    process.env.TZ = zone
    // the zone really is in effect
    if (zone === 'Asia/Kolkata') expect(new Date(0).getTimezoneOffset()).toBe(-330)
    if (zone === 'America/Los_Angeles') expect(new Date(0).getTimezoneOffset()).toBe(480)
    expect(formatyymmddhhmmss33(0)).toBe('1970-01-01 08:00')
    expect(formatyymmddhhmmss33(MARCH)).toBe('2021-03-07 09:05')
    expect(formatyymmddhhmmss33(ROLLOVER)).toBe('2021-12-01 04:00')
    expect(formatyymmdd(MARCH)).toBe('03/07/2021')
    expect(formatyymmdd2(Date.UTC(2021, 10, 3, 3))).toBe('20211103')
    expect(formatyymmddhhmmss(ROLLOVER)).toBe('12-01 04:00')
    expect(formathhmm(MARCH)).toBe('09:05')
  })

  it.each(zones)('getBeijingtime read in the zone %s shows the clock at UTC+8', (zone) => {
    process.env.TZ = zone
    const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
    expect(fields(getBeijingtime(MARCH))).toEqual([2021, 3, 7, 9, 5])
    expect(fields(getBeijingtime(JULY))).toEqual([2021, 7, 16, 7, 30])
  })

  it('adds hours to a time value', () => {
    expect(caculateTime(8, 0)).toBe(28800000)
    expect(caculateTime(-1.5, 5400000)).toBe(0)
  })
})

describe('text checks', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last_x|y@mail.example.com', true],
    ['a1@b2.io', true],
    ['a@b.comm', false],
    ['a@b.c', false],
    ['.a@b.cn', false],
    ['a_@b.cn', false],
    ['a..b@c.cn', false],
    ['a@b', false],
    ['a b@c.cn', false],
    ['ab@c.cn ', false],
  ])('checkEmail(%j) is %s', (text, ok) => {
    expect(checkEmail(text)).toBe(ok)
  })

  it.each([
    ['13812345678', true],
    ['14012345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['2381234567a', false],
  ])('checkMobile(%j) is %s', (text, ok) => {
    expect(checkMobile(text)).toBe(ok)
  })
})
