import type { RequestFn } from '@/utils/requestClient'
import { createChatApi } from './chat'
import { createHomeApi } from './home'
import { createIndexApi } from './indexApi'
import { createSearchApi } from './search'
import { createSelectionApi } from './selection'
import { createUserApi } from './user'

/** The named service calls, in six groups, over one request operation. */
export function createApi(request: RequestFn) {
  return {
    index: createIndexApi(request),
    home: createHomeApi(request),
    chat: createChatApi(request),
    user: createUserApi(request),
    selection: createSelectionApi(request),
    search: createSearchApi(request),
  }
}

export type Api = ReturnType<typeof createApi>
