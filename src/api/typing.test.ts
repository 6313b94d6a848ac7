import { describe, expectTypeOf, it } from 'vitest'
import type { ApiEnvelope } from '@contract/envelope'
import type { GoodsPage, GoodsStat } from '@contract/records/goods'
import type { UserRecord } from '@contract/records/user'
import type { Api } from './createApi'

type Answer<F extends (...args: never[]) => Promise<unknown>> = Awaited<ReturnType<F>>

// Checked when the app is type-checked: a call site that names a wrong record or field does not build.
describe('$API typed by the contract', () => {
  it('should type every answer by its call, with no type argument', () => {
    expectTypeOf<Answer<Api['user']['getUser']>>().toEqualTypeOf<ApiEnvelope<UserRecord>>()
    expectTypeOf<Answer<Api['selection']['getGoodsStat']>['data']>().toEqualTypeOf<GoodsStat>()
    expectTypeOf<Answer<Api['selection']['getMyGoods']>['data']>().toEqualTypeOf<GoodsPage>()
  })

  it('should refuse a wrong answer type, a missing field, a misspelled field and an unknown record field', () => {
    expectTypeOf<Api['user']['getUser']>().toBeCallableWith()
    expectTypeOf<Api['user']['setOptrust']>().toBeCallableWith({ status: 1 })
    const compileOnly = async (api: Api) => {
      // @ts-expect-error a call takes no answer type: the contract names it
      await api.user.getUser<GoodsPage>()
      // @ts-expect-error the status is required
      await api.user.setOptrust({})
      // @ts-expect-error a misspelled field
      await api.user.setOptrust({ status: 1, stauts: 1 })
      // @ts-expect-error the status is 0 or 1
      await api.user.setOptrust({ status: 2 })
      // @ts-expect-error the user record has `nickName`, not `nickname`
      return (await api.user.getUser()).data.nickname
    }
    expectTypeOf(compileOnly).toBeFunction()
  })
})
