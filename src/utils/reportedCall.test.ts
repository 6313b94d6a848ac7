/*
 * Checks how a failed call becomes undefined with at most one toast, and how a custom handler
 * takes the place of that toast. Each test starts with a new fake platform, whose recorded toast
 * texts show what the user would have seen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { usePlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { reportedCall } from './reportedCall'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
})

describe('a reported call', () => {
  it.each([
    { name: 'a refusal with a message', failure: { kind: 'envelope', envelope: { code: 'B0001', msg: '暂无权限' } }, toasts: ['暂无权限'] },
    { name: 'a refusal without a message', failure: { kind: 'envelope', envelope: { code: 'B0001' } }, toasts: [] },
    { name: 'a call never answered', failure: { kind: 'transport', errMsg: 'request:fail timeout' }, toasts: [] },
  ])('should answer undefined after $name and show only the service message', async ({ failure, toasts }) => {
    await expect(reportedCall('test', Promise.reject(failure))).resolves.toBeUndefined()
    expect(fake.toast.texts).toEqual(toasts)
  })

  it('should hand the failure to its own handler instead of the toast, and pass an answer through', async () => {
    const handled: unknown[] = []
    const failure = { kind: 'envelope', envelope: { code: 'B0001', msg: '暂无权限' } }
    // Passing a handler replaces the default one entirely, so the message in this envelope must
    // not reach the toast list even though the default would have shown it.
    await reportedCall('test', Promise.reject(failure), (f) => handled.push(f))
    expect([handled, fake.toast.texts]).toEqual([[failure], []])
    await expect(reportedCall('test', Promise.resolve({ code: 'B0000', data: 1 }))).resolves.toEqual({ code: 'B0000', data: 1 })
  })
})
