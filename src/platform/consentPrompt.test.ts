/*
 * Tests the consent prompt at three levels: the two-stage question and its outcome, the gate that
 * callers wait on, and the real dialog in the DOM. The first two use a scripted view that hands
 * out prepared answers, with fake privacy and app runtime to show what was recorded and whether
 * the app ended. The last mounts the real prompt and clicks its buttons and links.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/runtime/testHelpers'
import { createFakeRuntime, type OsName } from './appRuntime'
import {
  mountConsentPrompt,
  resetConsentPrompt,
  runConsentPrompt,
  whenConsented,
  type ConsentAnswer,
  type ConsentPromptView,
  type ConsentStage,
} from './consentPrompt'
import { createFakePrivacy } from './privacy'

const LINKS = { privacyPolicy: '/zq/protocol/privacy_zq.html', serviceAgreement: '/zq/protocol/service_zq.html' }

/** A prompt that answers from a script and remembers what it was asked. */
function scriptedView(answers: ConsentAnswer[]): ConsentPromptView & { asked: ConsentStage[]; closed: boolean } {
  // The methods write to this same object, so tests can read asked and closed after the run.
  const view = {
    asked: [] as ConsentStage[],
    closed: false,
    // The stage is noted first, then the next scripted answer is taken off the list. A script must
    // hold at least as many answers as there are stages asked.
    ask: async (stage: ConsentStage) => (view.asked.push(stage), answers.shift()!),
    close: () => void (view.closed = true),
  }
  return view
}

function setup(os: OsName = 'android', agreed = false) {
  const privacy = createFakePrivacy(agreed)
  const appRuntime = createFakeRuntime(os)
  return { privacy, appRuntime }
}

afterEach(() => {
  // Callers of whenConsented share one prompt, so that shared state has to be dropped or it would
  // reach the next test.
  resetConsentPrompt()
  document.body.innerHTML = ''
})

describe('runConsentPrompt', () => {
  it.each([
    { answers: ['accept'], asked: ['first'], outcome: 'agreed', agreed: true, ended: false },
    { answers: ['refuse', 'accept'], asked: ['first', 'second'], outcome: 'agreed', agreed: true, ended: false },
    { answers: ['refuse', 'refuse'], asked: ['first', 'second'], outcome: 'quit', agreed: false, ended: true },
  ] as const)('should answer $answers with $outcome', async ({ answers, asked, outcome, agreed, ended }) => {
    const deps = setup()
    // Copied because the view removes answers from its array, while the table row is readonly.
    const view = scriptedView([...answers])
    expect(await runConsentPrompt(deps, view)).toBe(outcome)
    expect(view.asked).toEqual(asked)
    expect(view.closed).toBe(true)
    expect(deps.privacy.isAgreed()).toBe(agreed)
    expect(deps.appRuntime.ended.value).toBe(ended)
  })

  it('should record the first refusal, so an ended app asks again at the next start', async () => {
    const deps = setup('android', true)
    const records: boolean[] = []
    // A recorder stands in for the fake so that every write is seen, not just the final state.
    // Consent starts as true here, and each of the two refusals writes false.
    const privacy = { setAgreed: (flag: boolean) => void records.push(flag) }
    await runConsentPrompt({ ...deps, privacy }, scriptedView(['refuse', 'refuse']))
    expect(records).toEqual([false, false])
  })
})

describe('whenConsented', () => {
  // Either condition is enough to skip the prompt: iOS without agreement, or Android with
  // agreement already given.
  it.each([
    { os: 'ios' as const, agreed: false },
    { os: 'android' as const, agreed: true },
  ])('should not ask on $os when agreed is $agreed', async ({ os, agreed }) => {
    const view = scriptedView([])
    await whenConsented({ ...setup(os, agreed), links: LINKS, showPrompt: () => view })
    expect(view.asked).toEqual([])
  })

  it('should ask once on Android however many callers wait, and let them all go on agreement', async () => {
    const deps = setup()
    let prompts = 0
    // Each call would count and bring its own script, so a second prompt would show up as 2.
    const showPrompt = () => (prompts++, scriptedView(['refuse', 'accept']))
    const went: string[] = []
    await Promise.all([
      whenConsented({ ...deps, links: LINKS, showPrompt }).then(() => went.push('launch')),
      whenConsented({ ...deps, links: LINKS, showPrompt }).then(() => went.push('foreground')),
    ])
    expect(prompts).toBe(1)
    // Callers go on in the order in which they started waiting.
    expect(went).toEqual(['launch', 'foreground'])
    expect(deps.privacy.isAgreed()).toBe(true)
  })

  it('should never let the launch go on after the user leaves', async () => {
    const deps = setup()
    let went = false
    // Not awaited, because the promise is expected to stay pending after the app has ended and the
    // test would hang.
    void whenConsented({ ...deps, links: LINKS, showPrompt: () => scriptedView(['refuse', 'refuse']) }).then(() => (went = true))
    await settle()
    expect(went).toBe(false)
    expect(deps.appRuntime.ended.value).toBe(true)
  })
})

describe('mountConsentPrompt', () => {
  const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')!
  // The prompt's code loads on first use.
  const shown = () => vi.waitFor(() => expect(document.body.querySelector('[data-test="consent-prompt"]')).not.toBeNull())
  const button = (text: string) =>
    Array.from(dialog().querySelectorAll<HTMLElement>('.van-dialog__footer button')).find((b) => b.textContent?.trim() === text)!

  it('should show both stages with their titles and buttons and end the app on "退出应用"', async () => {
    const deps = setup()
    // The outcome is kept as a promise and awaited only after the clicks, since it cannot settle
    // before the user has answered.
    const outcome = runConsentPrompt(deps, mountConsentPrompt(LINKS))
    await shown()
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('服务协议和隐私政策')
    expect(button('同意')).toBeTruthy()
    expect(dialog().textContent).toContain('《隐私政策》')
    button('暂不同意').click()
    // Gives the prompt time to take the refusal and render the second stage before it is read.
    await settle()
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('温馨提示')
    expect(button('同意并继续')).toBeTruthy()
    button('退出应用').click()
    expect(await outcome).toBe('quit')
    expect(deps.appRuntime.ended.value).toBe(true)
    await settle()
    expect(document.body.querySelector('[data-test="consent-prompt"]')).toBeNull()
  })

  it('should name the dialog by its title element at both stages, and hold focus inside it', async () => {
    // Follows aria-labelledby to the element it names, so a stale or missing id would fail the
    // check. It is a function because the title changes between stages.
    const name = () => document.getElementById(dialog().getAttribute('aria-labelledby') ?? '')?.textContent
    void runConsentPrompt(setup(), mountConsentPrompt(LINKS))
    await shown()
    expect(name()).toBe('服务协议和隐私政策')
    // Focus may move in only after the dialog has appeared, so this is polled.
    await vi.waitFor(() => expect(dialog().contains(document.activeElement)).toBe(true))
    button('暂不同意').click()
    await settle()
    expect(name()).toBe('温馨提示')
  })

  it('should open a linked document over the prompt and come back to it', async () => {
    void runConsentPrompt(setup(), mountConsentPrompt(LINKS))
    await shown()
    // Opening a document is not an answer: the question stays open, and the first stage is still
    // there after going back.
    Array.from(dialog().querySelectorAll('a')).find((a) => a.textContent === '《服务协议》')!.click()
    await settle()
    const frame = document.body.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(LINKS.serviceAgreement)
    expect(frame.getAttribute('sandbox')).toBe('')
    Array.from(document.body.querySelectorAll<HTMLElement>('span')).find((el) => el.textContent === '返回')!.click()
    await settle()
    expect(document.body.querySelector('iframe')).toBeNull()
    expect(dialog().querySelector('.van-dialog__header')!.textContent).toBe('服务协议和隐私政策')
  })
})
