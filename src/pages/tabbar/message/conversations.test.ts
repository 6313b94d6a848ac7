/*
 * Checks how conversation rows are read, completed and labelled, and how a row travels to the chat
 * page. The current time is passed in as the fixed NOW, so labels don't depend on the clock, and
 * service times are written as China wall-clock text. The zone tests repeat the labels under
 * several device zones, since that text carries no offset of its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chatUrl, completeConversation, endTextOf, readConversationPage, timeLabel } from './conversations'

// 2024-07-12 12:00 China time.
const NOW = Date.UTC(2024, 6, 12, 4, 0, 0)
/** The service's time, in China time, `seconds` before NOW. */
function ago(seconds: number): string {
  // Adding eight hours and then printing as UTC yields China's wall clock: ago(60) is "2024-07-12
  // 11:59:00". The slice drops the milliseconds and the Z.
  return new Date(NOW - seconds * 1000 + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')
}
const MIN = 60
const HOUR = 3600
const DAY = 86400

describe('time labels', () => {
  // The unit follows the exact age and the number is rounded afterwards, so 59 min 30 s reads 60
  // minutes and 23 h 40 min reads 24 hours. A time in the future counts as just now, and from six
  // days on the month and day are shown.
  it.each([
    { elapsed: 0, label: '刚刚' },
    { elapsed: 59, label: '刚刚' },
    { elapsed: -3 * HOUR, label: '刚刚' },
    { elapsed: 60, label: '1分钟前' },
    { elapsed: 89, label: '1分钟前' },
    { elapsed: 90, label: '2分钟前' },
    { elapsed: 59 * MIN + 29, label: '59分钟前' },
    { elapsed: 59 * MIN + 30, label: '60分钟前' },
    { elapsed: HOUR, label: '1小时前' },
    { elapsed: HOUR + 29 * MIN, label: '1小时前' },
    { elapsed: HOUR + 30 * MIN, label: '2小时前' },
    { elapsed: 23 * HOUR + 40 * MIN, label: '24小时前' },
    { elapsed: DAY, label: '昨天' },
    { elapsed: 2 * DAY - 1, label: '昨天' },
    { elapsed: 2 * DAY, label: '2天前' },
    { elapsed: 3 * DAY, label: '3天前' },
    { elapsed: 4 * DAY + 5 * HOUR, label: '4天前' },
    { elapsed: 5 * DAY + HOUR, label: '5天前' },
    { elapsed: 6 * DAY, label: '07-06' },
    { elapsed: 7 * DAY, label: '07-05' },
    { elapsed: 200 * DAY, label: ago(200 * DAY).slice(5, 10) },
  ])('labels a message $elapsed s old "$label"', ({ elapsed, label }) => {
    expect(timeLabel(ago(elapsed), NOW)).toBe(label)
  })

  describe.each(['UTC', 'Asia/Shanghai', 'Asia/Tokyo', 'America/Los_Angeles'])('on a phone set to %s', (zone) => {
    // Read while the tests are being collected, before any of them changes the zone. Restoring
    // needs the delete, because assigning undefined to an environment variable stores the text
    // "undefined".
    const deviceZone = process.env.TZ
    afterEach(() => {
      if (deviceZone === undefined) delete process.env.TZ
      else process.env.TZ = deviceZone
    })

    // 07:11 is 4 h 49 min before noon, which rounds to 5 hours; 11:00 the day before is 25 hours,
    // past the one-day limit.
    it.each([
      { sent: '2024-07-12 12:00:00', label: '刚刚' },
      { sent: '2024-07-12 07:11:00', label: '5小时前' },
      { sent: '2024-07-12 11:00:00', label: '1小时前' },
      { sent: '2024-07-11 11:00:00', label: '昨天' },
    ])('labels a message sent at $sent China time "$label"', ({ sent, label }) => {
      process.env.TZ = zone
      expect(timeLabel(sent, NOW)).toBe(label)
    })
  })

  it.each(['', 'yesterday', '2024/07/01 10:00:00', '2024-13-45'])('leaves the unreadable time %j without a label', (text) => {
    expect(() => timeLabel(text, NOW)).not.toThrow()
    expect(timeLabel(text, NOW)).toBe('')
  })
})

const row = (n: number) => ({
  customerNbr: `c${n}`,
  customerName: `顾客${n}`,
  customerAvatar: `/static-res/avatar/${n}.svg`,
  finalMessageContent: '你好',
  finalMessageTime: ago(30),
  unreadChatNum: n % 3,
  messageTop: 0,
})
const page = (count: number, from = 1) => Array.from({ length: count }, (_, i) => completeConversation(row(from + i), 'https://r.example', NOW))

describe('conversation rows', () => {
  // Entries that aren't records or have no customerNbr are dropped one by one, so the mixed list
  // keeps its single good row.
  it.each([
    { data: { records: [{}] }, count: 0 },
    { data: { records: [] }, count: 0 },
    { data: null, count: 0 },
    { data: { records: 'x' }, count: 0 },
    { data: { records: [row(1), 7, { customerName: 'no number' }] }, count: 1 },
  ])('reads $data as $count rows', ({ data, count }) => {
    expect(readConversationPage(data)).toHaveLength(count)
  })

  it('completes the picture only when there is one and computes the label', () => {
    expect(completeConversation(row(1), 'https://r.example', NOW)).toMatchObject({
      customerAvatar: 'https://r.example/static-res/avatar/1.svg',
      status: '刚刚',
      unreadChatNum: 1,
    })
    // An empty picture must stay empty instead of turning into the bare host, and an unread count
    // that isn't a number becomes 0.
    expect(completeConversation({ ...row(2), customerAvatar: '', unreadChatNum: 'x', messageTop: 1 }, 'https://r.example', NOW)).toMatchObject({
      customerAvatar: '',
      unreadChatNum: 0,
      messageTop: 1,
    })
  })

  // The closing text needs both a finished list and at least ten rows: nine finished rows or
  // thirty unfinished ones show none.
  it.each([
    { name: 'nine rows', finished: true, count: 9, text: '' },
    { name: 'ten rows', finished: true, count: 10, text: '没有更多了~' },
    { name: 'a list still paging', finished: false, count: 30, text: '' },
  ])('ends $name with "$text"', ({ finished, count, text }) => {
    expect(endTextOf(finished, count)).toBe(text)
  })

  it('opens the chat with the whole row as one decodable parameter', () => {
    // The name holds %, & and =, which would break the query string if the row were not encoded as
    // a whole.
    const conversation = { ...page(1)[0]!, customerName: '50%&=折扣' }
    const url = chatUrl(conversation)
    expect(url.startsWith('/pages/chat/socket/socket?detail=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?detail=')[1]!))).toEqual(conversation)
  })
})
