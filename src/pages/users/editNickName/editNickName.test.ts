/*
 * Tests the shop name editor, which takes the current name from the route and saves through the
 * button in the title bar. A name that is too short, a refusal by the service and a missing
 * network each show a toast and leave the screen open. Only a successful save shows a dialog, and
 * confirming it leads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform'
import { HOME, settle, unmountAll } from '@/runtime/testHelpers'
import { freshDevices, ok, openScreen, refused, typeInto } from '@/components/account/testKit'
import EditNickName from './editNickName.vue'

const PATH = 'pages/users/editNickName/editNickName'

describe('nickname editor', () => {
  let fake: FakePlatform
  beforeEach(() => (fake = freshDevices()))
  afterEach(unmountAll)

  async function openEditor(name: string) {
    // The name is encoded because Chinese characters and signs such as "&" would otherwise break
    // the query. The title bar button has to be supplied with the page entry, since `save` clicks
    // it.
    const opened = await openScreen(fake, PATH, EditNickName, {
      query: '?customerName=' + encodeURIComponent(name),
      entry: { button: { kind: 'text', text: '保存' } },
    })
    const save = async () => {
      opened.page().querySelector<HTMLElement>('.rt-titlebar__button')!.click()
      await settle()
    }
    return { ...opened, save }
  }

  it('fills the field from the route and refuses fewer than 4 characters', async () => {
    const { page, save } = await openEditor('禾木良品')
    expect(page().querySelector<HTMLInputElement>('input[name="nickName"]')!.value).toBe('禾木良品')
    // Three characters, one below the minimum of four.
    await typeInto(page(), 'nickName', '禾木良')
    await save()
    expect(fake.toast.texts).toEqual(['小店名称不少于4个字符'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('saves the name, shows a refusal as a toast and goes back after the success dialog', async () => {
    const { save, routes } = await openEditor('禾木良品店')
    fake.http.answerNext(refused('名称已被使用'))
    await save()
    expect(fake.toast.texts).toEqual(['名称已被使用'])
    expect(fake.http.requests[0]!.url).toMatch(/\/xetrmerchant\/\/merchant\/modify\/merchantInfo$/)
    expect(fake.http.requests[0]!.data).toEqual({ merchantName: '禾木良品店' })
    // The second save needs no new typing: the refused name is still in the field.
    fake.http.answerNext(ok())
    await save()
    expect(fake.modal.shown).toMatchObject([{ con: '修改成功', singer: true }])
    fake.modal.confirm()
    await settle()
    expect(routes()).toEqual([HOME])
  })

  it('fails at once with the no-network message, stays on the screen and sends nothing while the device is offline', async () => {
    const { save, routes } = await openEditor('禾木良品店')
    // Replaces the browser's online flag only after the editor has opened, so just the save sees
    // the device offline.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      await save()
    } finally {
      // Restored even when `save` throws, or later tests would run offline too.
      onLine.mockRestore()
    }
    expect(fake.http.requests).toHaveLength(0)
    expect(fake.toast.texts).toEqual(['网络不可用，请检查网络设置'])
    expect(fake.modal.shown).toEqual([])
    expect(routes()).toEqual([HOME, PATH])
  })
})
