/*
 * Checks the address filter on its own and then two viewer screens that show a web page in an
 * iframe. Both viewers get address and title through the query string and start with an empty
 * title, which the given one replaces after a delay. Fake timeouts make that delay testable, and
 * they are installed before a screen opens so that its timer is captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { freshDevices, openScreen } from '@/components/account/testKit'
import type { FakePlatform } from '@/platform'
import { unmountAll } from '@/runtime/testHelpers'
import ShowHtml from '@/pages/users/showHtml/index.vue'
import Webview from './webview.vue'
import { webAddressOf } from './webDocument'

const WEBVIEW = 'pages/webview/webview'
const SHOW_HTML = 'pages/users/showHtml/index'
const DOC = 'http://127.0.0.1:8080/zq/protocol/service_zq.html'

describe('webAddressOf', () => {
  it.each([
    { value: DOC, expected: DOC },
    { value: ' https://example.test/a?b=1 ', expected: 'https://example.test/a?b=1' },
    { value: 'javascript:alert(1)', expected: undefined },
    { value: 'data:text/html,<b>x</b>', expected: undefined },
    { value: '', expected: undefined },
    { value: undefined, expected: undefined },
  ])('reads $value as $expected', ({ value, expected }) => {
    expect(webAddressOf(value)).toBe(expected)
  })
})

describe('web-page viewers', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshDevices()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  })
  afterEach(() => {
    unmountAll()
    // Real timers come back after the screens are unmounted, so clean-up still meets the fake
    // clock.
    vi.useRealTimers()
  })

  const title = (page: () => HTMLElement) => page().querySelector('.rt-titlebar__title')!.textContent

  // The two screens differ in the query key that holds the address; everything else is expected to
  // be the same.
  it.each([
    { path: WEBVIEW, component: Webview, key: 'url' },
    { path: SHOW_HTML, component: ShowHtml, key: 'weburl' },
  ])('$path should show the address of $key and set the given title 1000 ms after loading', async ({ path, component, key }) => {
    const { page } = await openScreen(fake, path, component, {
      entry: { titleKind: 'empty', title: undefined },
      query: `?${key}=${encodeURIComponent(DOC)}&title=${encodeURIComponent('新手教程')}`,
    })
    const frame = page().querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe(DOC)
    // Without this token the browser runs no scripts in the framed page.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts')
    expect(title(page)).toBe('')
    vi.advanceTimersByTime(1000)
    // The timer has fired, but Vue updates the DOM asynchronously, so the new title is awaited.
    await vi.waitFor(() => expect(title(page)).toBe('新手教程'))
  })

  it('should keep the empty title without a title parameter', async () => {
    const { page } = await openScreen(fake, WEBVIEW, Webview, { entry: { titleKind: 'empty', title: undefined }, query: `?url=${encodeURIComponent(DOC)}` })
    // Twice the title delay, so a late change would have shown by now.
    vi.advanceTimersByTime(2000)
    expect(title(page)).toBe('')
  })

  it('should refuse an address that is not a web page', async () => {
    const { page } = await openScreen(fake, WEBVIEW, Webview, { query: `?url=${encodeURIComponent('javascript:alert(1)')}` })
    // No frame may exist at all; the page shows a message in its place.
    expect(page().querySelector('iframe')).toBeNull()
    expect(page().textContent).toContain('页面地址无效')
  })
})
