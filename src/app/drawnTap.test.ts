/*
 * Checks that a tap kept on the drawn first screen is read once and replayed only on a control it
 * may reach. The fixture writes the tap into the root's attribute, `takeDrawnTap` turns it into a
 * point, a time and a route, and `replayDrawnTap` clicks what lies there. Click listeners record
 * the ids of the buttons reached.
 */
import { describe, expect, it, vi } from 'vitest'
import { DRAWN_TAP_ATTR, replayDrawnTap, takeDrawnTap } from './drawnTap'

const HOME = 'pages/tabbar/index/index'

/** A live root with the home screen, a tab bar and a prompt's overlay outside the root. */
function fixture() {
  // The home page comes first because the first `.rt-page` in the root gives the tap its route.
  // The tab bar lies in no page, so no route is compared for it.
  document.body.innerHTML = `
    <div class="rt-root" ${DRAWN_TAP_ATTR}="40,700,1000">
      <section class="rt-page" data-route="${HOME}"><button id="guide"><span id="label">收益暴涨攻略</span></button><p id="text">文字</p></section>
      <section class="rt-page" data-route="pages/index/profitWays/profitWays"><button id="other">别的</button></section>
      <nav class="rt-tabbar"><button id="tab">我的</button></nav>
    </div>
    <div class="van-overlay"><button id="prompt">同意</button></div>`
  const root = document.querySelector('.rt-root')!
  const clicks: string[] = []
  for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => clicks.push(button.id))
  return { root, clicks }
}

describe('a tap on the drawn first screen', () => {
  it('is read once from the drawn root, with the screen that was drawn', () => {
    const { root } = fixture()
    expect(takeDrawnTap(root)).toEqual({ x: 40, y: 700, at: 1000, route: HOME })
    expect(root.hasAttribute(DRAWN_TAP_ATTR)).toBe(false)
    expect(takeDrawnTap(root)).toBeUndefined()
  })

  // An empty value counts as no tap, `x` turns into NaN, and `1,2` leaves the time undefined,
  // which is not a finite number.
  it.each(['', 'x,1,2', '1,2'])('is nothing when what was kept is not a tap: "%s"', (kept) => {
    const { root } = fixture()
    root.setAttribute(DRAWN_TAP_ATTR, kept)
    expect(takeDrawnTap(root)).toBeUndefined()
  })

  // Ages are in milliseconds: 300 is within the limit of 5000, 6000 is past it. `text` has no
  // tappable ancestor, `prompt` lies outside the root, and `other` sits in a page with another
  // route.
  it.each([
    { case: 'a control of the drawn screen, through its label', under: 'label', age: 300, clicked: ['guide'] },
    { case: 'the tab bar', under: 'tab', age: 300, clicked: ['tab'] },
    { case: 'text that is no control', under: 'text', age: 300, clicked: [] },
    { case: 'a prompt opened over the screen', under: 'prompt', age: 300, clicked: [] },
    { case: 'a control of another screen opened since', under: 'other', age: 300, clicked: [] },
    { case: 'a control of the drawn screen, tapped too long ago', under: 'label', age: 6000, clicked: [] },
  ])('acts once on $case: $clicked', ({ under, age, clicked }) => {
    const { root, clicks } = fixture()
    const tap = takeDrawnTap(root)!
    // Names the element under the point directly, so the result does not depend on layout.
    const doc = { elementFromPoint: vi.fn(() => document.getElementById(under)) } as unknown as Document
    replayDrawnTap(tap, root, doc, tap.at + age)
    expect(clicks).toEqual(clicked)
  })
})
