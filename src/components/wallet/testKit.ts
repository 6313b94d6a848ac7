// Fixtures for the wallet screens' tests: a fake service answering by address.
import type { FakePlatform } from '@/platform'
import type { HttpResponse } from '@/platform/http'
import type { RecordedHttpRequest } from '@/platform/http'
import { ok } from '@/components/account/testKit'

export type Route = (request: RecordedHttpRequest) => HttpResponse

/** Answers every coming request by the first route whose address ending matches; others succeed empty. */
export function serveByPath(fake: FakePlatform, routes: Record<string, HttpResponse | Route>, count = 20): void {
  for (let i = 0; i < count; i += 1) {
    fake.http.answerNext((request) => {
      const match = Object.entries(routes).find(([ending]) => request.url.endsWith(ending))
      if (!match) return ok()
      const answer = match[1]
      return typeof answer === 'function' ? answer(request) : answer
    })
  }
}

export const requestsTo = (fake: FakePlatform, ending: string) => fake.http.requests.filter((r) => r.url.endsWith(ending))

/** Presses keys of a Vant number keyboard by their text, inside `root`. */
export function keyOf(root: ParentNode, text: string): Element | undefined {
  return Array.from(root.querySelectorAll('.van-key')).find((el) => el.textContent?.trim() === text)
}
