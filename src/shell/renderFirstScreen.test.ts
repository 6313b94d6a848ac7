import { describe, expect, it } from 'vitest'
import { freshDevices } from '@/components/account/testKit'
import { renderFirstScreen } from './renderFirstScreen'

describe('the first screen drawn ahead of the app', () => {
  it('is the home tab under the tab bar, as before anything about the merchant is known', async () => {
    // Even with a merchant logged in the drawing does not read the store: nothing of theirs is in it.
    freshDevices().storage.set('token', 'stored')
    const body = document.createElement('div')
    const drawn = await renderFirstScreen()
    expect(drawn.route).toBe('pages/tabbar/index/index')
    body.innerHTML = drawn.markup
    const screen = body.querySelector('.rt-root [data-route="pages/tabbar/index/index"] .home-tab')
    expect(screen).not.toBeNull()
    expect(body.querySelector('.rt-tabbar [aria-current="page"]')?.textContent).toContain('首页')
    expect(screen!.querySelector('[data-test="sum-award"]')?.textContent).toBe('--')
    // Neither greeting: the live screen says which one.
    expect(screen!.textContent).not.toContain('点击登录')
    expect(screen!.querySelector('[data-test="nick-name"]')).toBeNull()
    // The pie's room is kept as for a merchant whose earnings are on their way.
    expect(screen!.querySelector('.home-card__chart-room')).not.toBeNull()
  })
})
