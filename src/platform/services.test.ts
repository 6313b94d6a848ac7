/*
 * Exercises the web versions of the runtime, clipboard, privacy consent, toast and modal services.
 * Vant's toast and dialog modules are mocked, so the cases check which Vant function is called and
 * with what, not what is drawn. Toast and modal load Vant on first use, so their cases wait for
 * that load and then for one timer turn before they look at the mocks.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebRuntime, osFromUserAgent } from './appRuntime'
import { createWebClipboard } from './clipboard'
import { createWebPrivacy, PRIVACY_STORAGE_KEY } from './privacy'
import { createWebStorage } from './storage'

// Vitest hoists this above the imports, so the mock is in place before the toast module can load
// Vant.
vi.mock('vant/es/toast', () => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
const vantToast = await import('vant/es/toast')
const { createVantToastAndLoading, loadVantToast } = await import('./toast')

/** Lets the calls chained on the lazily loaded toast module run. */
async function toastsDelivered(): Promise<void> {
  await loadVantToast()
  // Pending promise callbacks all run before the next timer, so the queued toast calls are done by
  // then.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('app runtime', () => {
  // The last row is a desktop browser: an agent that names no Apple device is expected to count as
  // android.
  it.each([
    { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', os: 'ios' },
    { agent: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', os: 'ios' },
    { agent: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', os: 'ios' },
    { agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', os: 'android' },
    { agent: 'Mozilla/5.0 (X11; Linux x86_64)', os: 'android' },
  ])('should name the system of "$agent" $os', ({ agent, os }) => {
    expect(osFromUserAgent(agent)).toBe(os)
  })

  it('should end the app on quit and open nothing afterwards', () => {
    const open = vi.fn()
    const runtime = createWebRuntime({ version: '1.5.40', versionCode: 1540, open })
    runtime.openURL('https://a.example')
    runtime.quit()
    runtime.openURL('https://b.example')
    expect(runtime.ended.value).toBe(true)
    // The second address is missing because openURL does nothing once quit has run.
    expect(open.mock.calls).toEqual([['https://a.example']])
    expect([runtime.version, runtime.versionCode]).toEqual(['1.5.40', 1540])
  })
})

describe('clipboard', () => {
  it('should report a refused read as a failure value', async () => {
    // The error's own message, "denied", must end up behind the fixed "getClipboardData:fail"
    // prefix.
    const clipboard = createWebClipboard(() => ({ readText: () => Promise.reject(new Error('denied')) }) as unknown as Clipboard)
    expect(await clipboard.readText()).toEqual({ ok: false, errMsg: 'getClipboardData:fail denied' })
  })

  it('should report a missing clipboard as a failure value', async () => {
    const clipboard = createWebClipboard(() => undefined)
    expect((await clipboard.readText()).ok).toBe(false)
    expect((await clipboard.writeText('')).ok).toBe(false)
  })
})

describe('privacy consent', () => {
  it('should survive the app\'s clear-all and a restart', () => {
    createWebPrivacy().setAgreed(true)
    createWebStorage().clearAll()
    // A new instance has no copy in memory, so it stands for a restart and has to read the stored
    // flag.
    expect(createWebPrivacy().isAgreed()).toBe(true)
    expect(localStorage.getItem(PRIVACY_STORAGE_KEY)).toBe('1')
  })
})

describe('toast and loading', () => {
  it('should show text without icon and a masked loading indicator', async () => {
    const ui = createVantToastAndLoading()
    ui.showToast('添加成功~')
    ui.showLoading({ title: '加载中' })
    await toastsDelivered()
    expect(vantToast.showToast).toHaveBeenCalledWith({ type: 'text', message: '添加成功~', duration: 1500, role: 'status', 'aria-live': 'polite' })
    // A duration of 0 keeps Vant's indicator up until it is closed, and forbidClick blocks taps
    // behind it.
    expect(vantToast.showLoadingToast).toHaveBeenCalledWith({ message: '加载中', forbidClick: true, duration: 0, role: 'status', 'aria-live': 'polite' })
  })

  it('should not close a toast that replaced the loading indicator', async () => {
    const ui = createVantToastAndLoading()
    // The mock is shared by the cases, so its earlier calls are dropped before counting.
    vi.mocked(vantToast.closeToast).mockClear()
    ui.showLoading({ title: '正在登录' })
    ui.showToast('密码错误')
    // The toast has already taken the indicator's place, so closing now would remove the error
    // text before it is read.
    ui.hideLoading()
    await toastsDelivered()
    expect(vantToast.closeToast).not.toHaveBeenCalled()
    ui.showLoading({ title: '请稍候' })
    ui.hideLoading()
    await toastsDelivered()
    expect(vantToast.closeToast).toHaveBeenCalledOnce()
  })
})

vi.mock('vant/es/dialog', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
const vantDialog = await import('vant/es/dialog')
const { createVantModal, loadVantDialog } = await import('./modal')

describe('modal dialog', () => {
  const options = {
    title: '提示',
    con: '确定删除吗',
    conColor: '#333333',
    textAlign: 'center' as const,
    singer: false,
    okTitle: '确定',
    okTextColor: '#0081FF',
    cancleTitle: '取消',
  }

  // With singer true there is one button and the promise resolves; with false, Vant's confirm
  // dialog rejects on cancel. Each row uses a different mock, so the single-call check needs no
  // clearing.
  it.each([
    { singer: true, opened: 'showDialog' as const, outcome: 'confirm', handler: 'confirm' },
    { singer: false, opened: 'showConfirmDialog' as const, outcome: 'cancel', handler: 'cancel' },
  ])('should open $opened for singer $singer and run the $handler handler', async ({ singer, opened, outcome, handler }) => {
    const answer = outcome === 'confirm' ? Promise.resolve('confirm' as const) : Promise.reject('cancel')
    vi.mocked(vantDialog[opened]).mockReturnValueOnce(answer)
    const ran: string[] = []
    createVantModal().show({ ...options, singer }, () => ran.push('confirm'), () => ran.push('cancel'))
    await loadVantDialog()
    // Waits for the answer to settle without letting the cancel row's rejection fail the test.
    await answer.catch(() => undefined)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(vantDialog[opened]).toHaveBeenCalledOnce()
    expect(ran).toEqual([handler])
  })
})
