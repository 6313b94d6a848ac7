/*
 * Holds the state behind a customer profile: the fetched record, the editable copies of its
 * fields, its labels and likes, and an order list. `start` stores the two route numbers and runs
 * `load`, which fills the form from the record and then asks for order page 1. `save` sends the
 * form and, on success, runs `load` again, so the form shows what the service now returns. Failed
 * requests are caught and logged here.
 */
import { reactive, ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { platform } from '@/platform'
import type { CustomerRecord } from '@/types/customer'
import { log } from '@/utils/log'
import { useOrderPages } from '@/components/order-entry/orderPages'
import { checkSave, createLabelEditor, profileView } from './profile'

export const PROFILE_ORDER_PAGE_SIZE = 20

/** The customer profile's record, form and first order page. */
export function useCustomerProfile() {
  const route = { customerNbr: '', merchantNbr: '' }
  const info = ref<Partial<CustomerRecord>>({})
  const remark = ref('')
  const mobile = ref('')
  const starMark = ref(false)
  const likeList = shallowRef<string[]>([])
  const labels = reactive(createLabelEditor())
  const { orderList, pageIndex, take: takeOrders } = useOrderPages('没有更多了')
  let saving = false

  async function loadOrders(page: number): Promise<void> {
    try {
      // `??` replaces only null and undefined, so the route's number is used until a record with
      // its own number has been read.
      const answer = await $API.user.getMyUserOrder({
        customerNbr: info.value.customerNbr ?? route.customerNbr,
        pageIndex: page,
        pageSize: PROFILE_ORDER_PAGE_SIZE,
      })
      takeOrders(page, answer.data)
    } catch (failure) {
      log.info('getMyUserOrder failed', failure)
    }
  }

  async function load(): Promise<void> {
    try {
      const answer = await $API.user.getMyuserInfo({ ...route })
      // An answer without an object becomes an empty record, which clears the form instead of
      // leaving the previous values in it.
      const record = answer.data && typeof answer.data === 'object' ? answer.data : ({} as Partial<CustomerRecord>)
      info.value = record
      remark.value = record.remark ?? ''
      mobile.value = record.mobile ?? ''
      starMark.value = Number(record.starMark) === 1
      const view = profileView(record)
      labels.labels = view.labels
      likeList.value = view.likes
    } catch (failure) {
      log.info('getMyuserInfo failed', failure)
      // After a failed record request no orders are asked for.
      return
    }
    await loadOrders(1)
  }

  async function save(): Promise<void> {
    if (saving) return
    // The record handed over on closing carries the remark as confirmed, even when a check refuses it.
    info.value = { ...info.value, remark: remark.value, mobile: mobile.value, starMark: starMark.value ? 1 : 0 }
    const check = checkSave(remark.value, mobile.value)
    // A refused check returns before `saving` is set, so the user can correct the form and save
    // again.
    if (!check.ok) return platform.toast.showToast(check.toast, { duration: 2000 })
    saving = true
    try {
      await $API.user.changeUser({
        ...route,
        remark: remark.value,
        mobile: mobile.value,
        label: labels.labels.join(','),
        starMark: starMark.value ? 1 : 0,
      })
    } catch (failure) {
      log.info('changeUser failed', failure)
      return
    } finally {
      // Runs after the `return` in the catch block too; otherwise one failed request would block
      // later saves.
      saving = false
    }
    await load()
    platform.toast.showToast('更新完成', { duration: 2000 })
  }

  return {
    info,
    remark,
    mobile,
    starMark,
    likeList,
    labels,
    orderList,
    pageIndex,
    start(customerNbr: unknown, merchantNbr: unknown): Promise<void> {
      route.customerNbr = typeof customerNbr === 'string' ? customerNbr : ''
      route.merchantNbr = typeof merchantNbr === 'string' ? merchantNbr : ''
      return load()
    },
    save,
  }
}
