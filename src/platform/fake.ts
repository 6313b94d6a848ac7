import { createFakeRuntime, type FakeRuntime } from './appRuntime'
import { createFakeClipboard, type FakeClipboard } from './clipboard'
import { createFakeHttp, type FakeHttp } from './http'
import type { Platform } from './index'
import { createFakeModal, type FakeModal } from './modal'
import { createFakePrivacy } from './privacy'
import { createMemoryStorage } from './storage'
import { createFakeLoading, createFakeToast, type FakeLoading, type FakeToast } from './toast'
import { createFakeTransfer, type FakeTransfer } from './transfer'
import { createFakeWebSocket, type FakeWebSocketClient } from './websocket'

export interface FakePlatform extends Platform {
  http: FakeHttp
  upload: FakeTransfer
  download: FakeTransfer
  websocket: FakeWebSocketClient
  clipboard: FakeClipboard
  modal: FakeModal
  toast: FakeToast
  loading: FakeLoading
  appRuntime: FakeRuntime
}

/** In-memory fakes of every device service, for `usePlatform(createFakePlatform())` in tests. */
export function createFakePlatform(): FakePlatform {
  const transfer = createFakeTransfer()
  return {
    storage: createMemoryStorage(),
    http: createFakeHttp(),
    upload: transfer,
    download: transfer,
    websocket: createFakeWebSocket(),
    clipboard: createFakeClipboard(),
    modal: createFakeModal(),
    toast: createFakeToast(),
    loading: createFakeLoading(),
    appRuntime: createFakeRuntime(),
    privacy: createFakePrivacy(),
  }
}
