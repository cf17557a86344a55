// The store's employees: the invitation form and the list. The store and the
// right to manage staff come from the stored context on every show; the list
// pages from 0, a page reached by scrolling joins the rows without a row twice.
import { reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { statusOk, type ApiResponse } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { storedStoreContext } from '@/common/storeContext'
import { hasPermission } from '@/model/merchantStore'
import { blankForm, EMPLOYEE_PATHS, type EmployeeRecord } from '@/model/employee'
import { feedback } from '@/platform/feedback'

export const PAGE_SIZE = 10

/** A list reply that answered: success, or rows where the list lives. */
const answered = (reply: ApiResponse | null | undefined): boolean => statusOk(reply) || Array.isArray(reply?.data?.content)

export function useEmployees() {
  const manageStaff = ref(false)
  const storeId = ref<number | string>()
  const noStore = ref(false)
  const form = reactive(blankForm())
  const inviting = ref(false)

  function readContext(): void {
    const vo = storedStoreContext()
    noStore.value = !vo
    storeId.value = vo?.merchantStore?.id as number | string | undefined
    manageStaff.value = hasPermission(vo, 'manageStaff')
  }

  const list = usePagedList<EmployeeRecord>({
    shape: 'ContentPage',
    size: PAGE_SIZE,
    ok: answered,
    fetch: (page, size) =>
      zo.request(EMPLOYEE_PATHS.list, 'GET', undefined, {
        page,
        size,
        merchantStoreId: storeId.value ?? '',
        ...(manageStaff.value ? {} : { empType: 0 }),
      }),
  })

  function reload(): void {
    readContext()
    if (!noStore.value) void list.reload()
  }

  function more(): void {
    if (!noStore.value) void list.loadMore()
  }

  /** Sends the invitation; only a success empties the form. */
  async function invite(): Promise<void> {
    if (inviting.value || noStore.value) return
    inviting.value = true
    try {
      const reply = await zo.request(
        EMPLOYEE_PATHS.invite,
        'POST',
        { empName: form.empName, empType: manageStaff.value ? form.empType : 0, mobile: form.mobile, merchantStoreId: storeId.value ?? '', mechantId: zo.getCache('merchantId') ?? '' },
        undefined,
        true,
      )
      if (statusOk(reply)) {
        feedback.toast({ title: '添加成功！', icon: 'success' })
        Object.assign(form, blankForm())
        void list.reload()
      } else {
        await zo.modal('提示', reply.msg || '邀请失败，请稍后再试', false)
      }
    } catch {
      // no answer: what was typed stays
    } finally {
      inviting.value = false
    }
  }

  return { manageStaff, noStore, form, inviting, list, reload, more, invite }
}
