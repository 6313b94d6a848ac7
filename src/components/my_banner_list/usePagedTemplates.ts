import { reactive } from 'vue'
import { $API } from '@/api'
import { platform } from '@/platform'
import { onReachBottom, onShow } from '@/runtime'
import type { ApiEnvelope } from '@/types/api'
import type { StructTemplateType, TemplateItem } from '@/types/storefront'
import { log } from '@/utils/log'
import { applyTemplatePage, readTemplates, TEMPLATE_PAGE_SIZE, type TemplateKind } from './templates'

const TYPE_OF: Record<TemplateKind, StructTemplateType> = { banner: '1010', column: '1020' }

export interface PagedTemplates {
  /** The next page to ask for, from 1. */
  page: number
  items: TemplateItem[]
  loading: boolean
}

function ask(kind: TemplateKind, page: number): Promise<ApiEnvelope<unknown>> {
  const fields = { structTemplateType: TYPE_OF[kind], start: page, length: TEMPLATE_PAGE_SIZE }
  return kind === 'banner' ? $API.home.bannerList('url2', fields) : $API.home.getColumnList(fields)
}

/** Asks for the next page on every show and at the end of the list; coming back does not reload page 1. */
export function usePagedTemplates(kind: TemplateKind) {
  const state = reactive<PagedTemplates>({ page: 1, items: [], loading: false })

  async function loadNext(): Promise<void> {
    // A show and the end of the list may come together; one page at a time.
    if (state.loading) return
    state.loading = true
    const page = state.page
    try {
      const answer = await ask(kind, page)
      const { items, outcome } = applyTemplatePage(kind, state.items, page, readTemplates(answer.data))
      state.items = items
      if (outcome === 'appended' || outcome === 'replaced') state.page = page + 1
      if (outcome === 'end') platform.toast.showToast('已经到底了', { duration: 2000 })
    } catch (failure) {
      log.info(`${kind} page ${page} failed`, failure)
    } finally {
      state.loading = false
    }
  }

  onShow(() => void loadNext())
  onReachBottom(() => void loadNext())
  return { state, loadNext }
}
