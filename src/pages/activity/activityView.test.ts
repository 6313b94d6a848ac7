/*
 * Feeds sample answers of the promote-rule service through prepareActivityList and checks what the
 * activity screens derive from the resulting cards: figures, status, button text, record address
 * and whether inviting is offered. A further test takes a card through the detail address and
 * back. The last two tables check the helpers of the record screens, for the status text of a row
 * and the activity number read from a page's parameters.
 */
import { describe, expect, it } from 'vitest'
import { activityDetailUrl, prepareActivityCard, prepareActivityList, type Activity } from '@/utils/activity'
import { activityFigures, activityRecordUrl, canInvite, statusViewOf, titleButtonTextOf } from './activityView'
import { orderStatusView, readRuleNbr } from './activityRecords'

// As the promote-rule service answers them: codes as numbers or numeric text.
const ANSWER: Activity[] = [
  { promoteRuleNbr: 'PR1', activityCategory: 1000, ruleStatus: 1, newAwardAmount: '15.00', joinCount: 4, effectiveOrder: 2, orderStatusType: 5000, sharePoster: '/s.svg', activityPoster: '/p.svg', startDatetime: '2024-07-01 00:00:00', endDatetime: '2024-08-15 23:59:59' },
  { promoteRuleNbr: 'PR2', activityCategory: '2000', ruleStatus: '2', orderAwardAmount: '8.00', joinCount: 3, effectiveOrder: 5, modifiReason: '核实中' },
  { promoteRuleNbr: 'PR3', activityCategory: 3000, ruleStatus: 51, orderAwardAmount: '', commissionAmount: '12.34', joinCount: 9, effectiveOrder: 7 },
  { promoteRuleNbr: 'PR4', activityCategory: 4000, ruleStatus: 1, orderAwardAmount: '20.00', commissionAmount: '1.50', effectiveOrder: 0 },
]
/**
 * Prepared once and read by the card tests below. The codes come mixed, as the number 1000 and the
 * text '2000', so the tables also cover reading both forms.
 */
const cards = prepareActivityList(ANSWER, 'http://root')

describe('activity cards as the screens show them', () => {
  // An empty award shows as '--', while a count of 0 stays '0'. PR3 has joinCount 9, but its
  // second figure is the commission 12.34. The null for PR1 is the hidden valid-orders cell,
  // although its effectiveOrder is 2.
  it.each([
    { nbr: 'PR1', figures: [['15.00', '预计奖励'], ['4', '参与人数'], null], status: 'ongoing', button: '邀请记录', invite: true },
    { nbr: 'PR2', figures: [['8.00', '预计奖励'], ['3', '有效拉新数'], ['5', '有效订单数']], status: 'frozen', button: '订单记录', invite: false },
    { nbr: 'PR3', figures: [['--', '预计奖励'], ['12.34', '预估佣金'], ['7', '有效订单数']], status: 'ended', button: '订单记录', invite: false },
    { nbr: 'PR4', figures: [['20.00', '预计奖励'], ['1.50', '预估佣金'], ['0', '有效订单数']], status: 'ongoing', button: '订单记录', invite: false },
  ])('shows $nbr as $status with its figures', ({ nbr, figures, status, button, invite }) => {
    const card = cards.find((c) => c.promoteRuleNbr === nbr)!
    expect(activityFigures(card, '预计奖励').map((f) => f && [f.value, f.label])).toEqual(figures)
    // PR1 and PR4 are both ongoing, but only PR1 has a sharePoster, so only PR1 can invite.
    expect([statusViewOf(card), titleButtonTextOf(card), canInvite(card)]).toEqual([status, button, invite])
  })

  it('sends invite-friends activities to the invitation record and the others to the order record', () => {
    expect(cards.map(activityRecordUrl)).toEqual([
      '/pages/activity/activeData/activeData?ruleNbr=PR1',
      '/pages/activity/order-record/order-record?ruleNbr=PR2',
      '/pages/activity/order-record/order-record?ruleNbr=PR3',
      '/pages/activity/order-record/order-record?ruleNbr=PR4',
    ])
  })

  // The detail address carries an already prepared card, which is prepared a second time on
  // arrival. Preparing must therefore change nothing the second time: '/p.svg' gets the root once,
  // and the shortened dates stay readable.
  it('hands the detail a record that prepares to the same card, with one base address on the poster', () => {
    const url = activityDetailUrl(cards[0]!)
    const detail = decodeURIComponent(url.split('?detail=')[1]!)
    const again = prepareActivityCard(JSON.parse(detail) as Activity, 'http://root')
    expect(again).toEqual(cards[0])
    expect(again.activityPoster).toBe('http://root/p.svg')
    expect([again.startTime, again.endTime]).toEqual(['07月01日', '08月15日'])
  })
})

describe('activity record rows', () => {
  // A status outside the table shows '--' without a colour. 'constructor' is there because a plain
  // object lookup would find that inherited name instead of nothing.
  it.each([
    { status: '01', view: { text: '未完成' } },
    { status: '62', view: { text: '已失效', color: '#F7263C' } },
    { status: '03', view: { text: '已完成', color: '#01BE3C' } },
    { status: '04', view: { text: '已冻结', color: '#F7263C', frozen: true } },
    { status: '05', view: { text: '--' } },
    { status: null, view: { text: '--' } },
    { status: 'constructor', view: { text: '--' } },
  ])('shows the order status $status as $view.text', ({ status, view }) => {
    expect(orderStatusView(status)).toEqual(view)
  })

  // Spaces around the number are trimmed, while an empty or absent value, one with a quote and
  // inner spaces, or one of 33 characters gives null.
  it.each([
    { value: 'PR0123456789', nbr: 'PR0123456789' },
    { value: ' PR1 ', nbr: 'PR1' },
    { value: '', nbr: null },
    { value: undefined, nbr: null },
    { value: "PR1' OR 1=1", nbr: null },
    { value: 'x'.repeat(33), nbr: null },
  ])('reads the ruleNbr $value as $nbr', ({ value, nbr }) => {
    expect(readRuleNbr(value)).toBe(nbr)
  })
})
