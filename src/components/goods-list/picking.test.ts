import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { navigateTo } from '@/runtime'
import { changeSelection, openCompare, openProduct, pickGoods, requireLogin, unpickGoods } from './picking'

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), navigateTo: vi.fn() }))

let fake: FakePlatform
const ok = { statusCode: 200, data: { code: 'B0000', data: null }, header: {} }
const refused = (msg: string) => ({ statusCode: 200, data: { code: 'B0001', msg, data: null }, header: {} })

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  vi.mocked(navigateTo).mockClear()
})

describe('pick and unpick', () => {
  it.each([
    { action: pickGoods, path: 'kolvi-goods/goodsPick/chooseGoods', body: { type: 1, ids: [{ poolGoodsId: 7 }] }, toast: '添加成功~' },
    { action: unpickGoods, path: 'kolvi-goods/goodsPick/unChooseGoods', body: { ids: [{ poolGoodsId: 7 }] }, toast: '下架成功~' },
  ])('should send $path with the pool id and toast $toast on success', async ({ action, path, body, toast }) => {
    fake.http.answerNext(ok)
    await expect(action({ id: 7 })).resolves.toBe('done')
    expect(fake.http.requests[0]!.url.endsWith('/' + path)).toBe(true)
    expect(fake.http.requests[0]!.data).toEqual(body)
    expect(fake.toast.texts).toEqual([toast])
  })

  it.each([
    { answer: refused('商品已下架'), outcome: 'refused', toasts: ['商品已下架'] },
    { answer: refused(''), outcome: 'refused', toasts: [] },
    { answer: { statusCode: 500, data: 'oops', header: {} }, outcome: 'unanswered', toasts: [] },
    { answer: { kind: 'transport' as const, errMsg: 'request:fail timeout' }, outcome: 'unanswered', toasts: [] },
  ])('should report $outcome and toast $toasts when the service fails', async ({ answer, outcome, toasts }) => {
    fake.http.answerNext(answer)
    await expect(pickGoods({ id: 'a1' })).resolves.toBe(outcome)
    expect(fake.toast.texts).toEqual(toasts)
  })

  it('should fail at once with the no-network message and send nothing while the device is offline', async () => {
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      await expect(pickGoods({ id: 'a1' })).resolves.toBe('unanswered')
      expect(fake.http.requests).toHaveLength(0)
      expect(fake.toast.texts).toEqual(['网络不可用，请检查网络设置'])
    } finally {
      onLine.mockRestore()
    }
  })

  it('should stay silent without feedback', async () => {
    fake.http.answerNext(ok)
    fake.http.answerNext(refused('不行'))
    await pickGoods({ id: 1 }, { feedback: false })
    await unpickGoods({ id: 1 }, { feedback: false })
    expect(fake.toast.texts).toEqual([])
  })

  it('should refuse a second call for the same goods while the first is under way', async () => {
    const first = pickGoods({ id: 3 })
    await expect(pickGoods({ id: '3' })).resolves.toBe('busy')
    await expect(first).resolves.toBe('done')
    expect(fake.http.requests).toHaveLength(1)
    fake.http.answerNext(ok)
    await expect(unpickGoods({ id: 3 })).resolves.toBe('done')
  })

  it('should send nothing for goods without a pool id', async () => {
    await expect(changeSelection('pick', [])).resolves.toBe('unanswered')
    await expect(pickGoods({ id: '' })).resolves.toBe('unanswered')
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('navigation from goods cards', () => {
  it('should open the login screen instead when no token is stored', () => {
    expect(requireLogin()).toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/pages/users/login/index')
    fake.storage.set('token', 'abc')
    expect(requireLogin()).toBe(true)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('should open the product detail by platform and marketplace id', () => {
    openProduct({ platformType: 'tb', goodsId: '6512', id: 9 })
    expect(navigateTo).toHaveBeenCalledWith('/pages/product/product?type=tb&id=6512')
  })

  it('should keep the goods as JSON text under compareGood before opening the compare screen', () => {
    openCompare({ id: 1, goodsId: 'g1', goodsTitle: '杯子' })
    expect(JSON.parse(fake.storage.getText('compareGood'))).toEqual({ id: 1, goodsId: 'g1', goodsTitle: '杯子' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/selection/compare/compare')
  })
})
