// The user's annual-card codes: the list by pages (page 0 again on every
// show), the tab, the copy of a full code, and the QR overlay of one code,
// whose picture is always the shown code's own.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIsExactly0 } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { useCardQr } from '@/common/cardQr'
import { LOGIN_ROUTE, storedUserId } from '@/common/user'
import { fullCode, withYccode, type ActivationCode, type ListedActivationCode } from '@/model/activationCode'
import { clipboard } from '@/platform/clipboard'
import { nav } from '@/platform/navigation'

export const LIST_PATH = '/vipActivationCode/dlsListById'

export function useCardCodes() {
  /** true while "年卡" is shown, false for "体验卡" */
  const tabFlg = ref(true)
  const list = usePagedList<ActivationCode>({
    fetch: (page, size) => zo.request(LIST_PATH, 'GET', undefined, { page, size, userId: storedUserId() }),
    shape: 'ContentPage',
    size: 10,
    ok: codeIsExactly0,
  })
  const recordList = computed<ListedActivationCode[]>(() => list.rows.value.map(withYccode))
  /** the first page has been answered (or failed) */
  const answered = ref(false)

  /** nobody is signed in: the screen offers the sign-in */
  const signedOut = ref(false)
  let askedSignIn = false
  const signIn = () => nav.push(LOGIN_ROUTE)

  /** Every show: page 0 again; the login screen when nobody is signed in (once: back from it stays here). */
  function shown(): void {
    signedOut.value = storedUserId() === ''
    if (signedOut.value) {
      if (!askedSignIn) signIn()
      askedSignIn = true
      return
    }
    void list.reload().finally(() => (answered.value = true))
  }

  function reachedBottom(): void {
    if (answered.value && storedUserId() !== '') void list.loadMore()
  }

  const copy = (row: ActivationCode | undefined) => void clipboard.setClipboardData(fullCode(row))

  const qr = useCardQr()

  return { tabFlg, list, recordList, answered, signedOut, signIn, shown, reachedBottom, copy, ...qr }
}
