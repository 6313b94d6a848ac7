/*
 * Runs the same checks once per zone in ZONES, since results must not depend on the device's zone.
 * Cases cover parsing, calendar days and day text. Each sets process.env.TZ before calling the
 * code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseServiceTime, serviceDayOf, serviceDayStart, serviceDayText } from './serviceTime'

const ZONES = ['UTC', 'Asia/Shanghai', 'Asia/Tokyo', 'America/Los_Angeles']
const deviceZone = process.env.TZ

describe.each(ZONES)('service times on a phone set to %s', (zone) => {
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (deviceZone === undefined) delete process.env.TZ
    else process.env.TZ = deviceZone
  })

  // Expected moments are the written time minus eight hours: 07:11 on 11 June is 23:11 UTC on 10
  // June.
  it.each([
    { text: '2024-06-11 12:00:00', utc: Date.UTC(2024, 5, 11, 4, 0, 0) },
    { text: '2024-06-11 07:11', utc: Date.UTC(2024, 5, 10, 23, 11, 0) },
    { text: '2024-06-11T00:00:05', utc: Date.UTC(2024, 5, 10, 16, 0, 5) },
    { text: ' 2024-06-11 ', utc: Date.UTC(2024, 5, 10, 16) },
    { text: '2024-6-1 8:30', utc: Date.UTC(2024, 5, 1, 0, 30) },
    { text: '2024-12-31 23:59:59', utc: Date.UTC(2024, 11, 31, 15, 59, 59) },
    { text: '2024-02-29', utc: Date.UTC(2024, 1, 28, 16) },
  ])('reads "$text" as China time', ({ text, utc }) => {
    process.env.TZ = zone
    expect(parseServiceTime(text)).toBe(utc)
  })

  it.each(['', 'yesterday', '2024/06/11 10:00:00', '2024-13-01', '2023-02-29', '2024-06-31', '2024-06-11 24:00', '2024-06-11 10:60', '2024-06-11 10:00:60'])(
    'reads "%s" as no time',
    (text) => {
      process.env.TZ = zone
      expect(parseServiceTime(text)).toBeNull()
    },
  )

  // China midnight is 16:00 UTC, so one second earlier still belongs to the day before.
  it.each([
    { at: Date.UTC(2024, 5, 10, 16), day: '2024-06-11' },
    { at: Date.UTC(2024, 5, 10, 15, 59, 59), day: '2024-06-10' },
    { at: Date.UTC(2024, 11, 31, 17), day: '2025-01-01' },
  ])('gives the China day of $at and its midnight', ({ at, day }) => {
    process.env.TZ = zone
    const china = serviceDayOf(at)
    expect(serviceDayText(china)).toBe(day)
    expect(serviceDayStart(china)).toBe(parseServiceTime(day))
  })
})
