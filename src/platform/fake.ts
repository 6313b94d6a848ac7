/*
 * Assembles a complete `Platform` from in-memory fakes, so code that expects device services can
 * run in a test. The factory calls one creator per service and returns the results as a single
 * object, with upload and download sharing one transfer fake. Tests keep that object to prepare
 * answers and to inspect what was called.
 */
import { createFakeRuntime, type FakeRuntime } from './appRuntime'
import { createFakeClipboard, type FakeClipboard } from './clipboard'
import { createFakeHttp, type FakeHttp } from './http'
import { createFakeImagePicker, type FakeImagePicker } from './imagePicker'
import type { Platform } from './index'
import { createFakeModal, type FakeModal } from './modal'
import { createFakeNetwork, type FakeNetwork } from './network'
import { createFakePrivacy } from './privacy'
import { createFakeShare, type FakeShare } from './share'
import { createMemoryStorage } from './storage'
import { createFakeLoading, createFakeToast, type FakeLoading, type FakeToast } from './toast'
import { createFakeTransfer, type FakeTransfer } from './transfer'
import { createFakeUpdater, type FakeUpdater } from './updater'
import { createFakeWebSocket, type FakeWebSocketClient } from './websocket'

/**
 * Redeclares these services with their fake types, so a test can reach helpers such as
 * `http.answerNext` and `http.requests` without a cast. Storage and privacy keep the plain
 * `Platform` types.
 */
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
  updater: FakeUpdater
  share: FakeShare
  imagePicker: FakeImagePicker
  network: FakeNetwork
}

/** In-memory fakes of every device service, for `usePlatform(createFakePlatform())` in tests. */
export function createFakePlatform(): FakePlatform {
  // Both fields get this same object, so whatever a test sets on `upload` is also set on
  // `download`.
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
    updater: createFakeUpdater(),
    share: createFakeShare(),
    imagePicker: createFakeImagePicker(),
    network: createFakeNetwork(),
  }
}
