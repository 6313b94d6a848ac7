import { computed, reactive } from 'vue'
import { useScreenShown } from '@/components/layers/useScreenShown'
import { $API } from '@/api'
import type { TemplateItem } from '@/types/storefront'
import { log } from '@/utils/log'

export const TITLE_MIN = 2
export const TITLE_MAX = 5
export const TITLE_ERROR = '标题长度为2-5个字符'

/** Null when the title may be sent; counted in characters as a reader sees them. */
export function columnTitleIssue(title: string): string | null {
  const length = Array.from(title).length
  return length < TITLE_MIN || length > TITLE_MAX ? TITLE_ERROR : null
}

export interface TitleDialogState {
  show: boolean
  title: string
  error: string
  item: TemplateItem | null
}

/** The column screen's title dialog: open on an item, check, send. */
export function useColumnTitle() {
  const state = reactive<TitleDialogState>({ show: false, title: '', error: '', item: null })
  const shown = useScreenShown()
  const visible = computed(() => state.show && shown.value)

  function open(item: TemplateItem): void {
    Object.assign(state, { show: true, title: '', error: '', item })
  }

  const clearError = () => (state.error = '')
  const close = () => (state.show = false)

  /** False keeps the dialog open (the title is refused). */
  function confirm(): boolean {
    const issue = columnTitleIssue(state.title)
    if (issue) {
      state.error = issue
      return false
    }
    const item = state.item
    const title = state.title
    state.show = false
    if (!item) return true
    $API.home.changeRemark({ customerTemplateNbr: item.customerTemplateNbr, title }).then(
      () => (item.title = title),
      (failure: unknown) => log.info('changeRemark failed', failure),
    )
    return true
  }

  return { state, visible, open, clearError, close, confirm }
}
