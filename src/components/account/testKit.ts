// Fixtures for the account screens' tests: one real screen over the fixture tabs, with fake devices.
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform/http'
import { fixtureScreens, mountRuntime, screenOf, settle, visiblePage, type Mounted } from '@/runtime/testHelpers'
import type { ScreenEntry } from '@/runtime/screens'

export interface OpenedScreen extends Mounted {
  fake: FakePlatform
  /** The visible page's element. */
  page(): HTMLElement
}

/** Fresh fake devices and session store; call in beforeEach. */
export function freshDevices(): FakePlatform {
  const fake = createFakePlatform()
  usePlatform(fake)
  setActivePinia(createPinia())
  return fake
}

/** Mounts the runtime with `component` at `path` and opens it at `path + query` above the home tab. */
export async function openScreen(
  fake: FakePlatform,
  path: string,
  component: Component,
  options: { query?: string; entry?: Partial<ScreenEntry>; others?: ScreenEntry[] } = {},
): Promise<OpenedScreen> {
  const mounted = await mountRuntime(fixtureScreens([], [screenOf(path, component, options.entry), ...(options.others ?? [])]))
  mounted.runtime.navigateTo('/' + path + (options.query ?? ''))
  await settle()
  return { ...mounted, fake, page: () => visiblePage(mounted.wrapper) }
}

/** An HTTP 200 envelope answer. */
export function envelope(code: string, data: unknown = null, extra: Record<string, unknown> = {}, header: Record<string, string> = {}): HttpResponse {
  return { statusCode: 200, data: { code, msg: '', errorCode: '', errorMsg: '', data, ...extra }, header }
}

export const ok = (data: unknown = null, header: Record<string, string> = {}): HttpResponse => envelope('B0000', data, {}, header)

/** A refusal carrying the same text in `msg` and `errorMsg`, as the services send it. */
export const refused = (text: string): HttpResponse => envelope('B0001', null, { msg: text, errorMsg: text, errorCode: 'B0001' })

/** Types into a field of the visible page by its name. */
export async function typeInto(root: HTMLElement, name: string, text: string): Promise<void> {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no field named ${name}`)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

export async function tap(element: Element | null | undefined): Promise<void> {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await settle()
}

/** Presses a key of the UI kit's number keyboard, which answers touches only. */
export async function pressKey(key: Element | null | undefined): Promise<void> {
  if (!key) throw new Error('no such key')
  const touch = (type: string) => {
    const event = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: 0 }] })
    key.dispatchEvent(event)
  }
  touch('touchstart')
  touch('touchend')
  await settle()
}

export function findByText(root: ParentNode, selector: string, text: string): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) => el.textContent?.trim() === text)
}
