import type { Ref } from 'vue'

/** What a paged list shows and asks of its screen; `useRecordPaging` gives one. */
export interface PagedSource {
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Readonly<Ref<boolean>>
  empty: Readonly<Ref<boolean>>
  loadMore: () => unknown
  reload: () => unknown
}
