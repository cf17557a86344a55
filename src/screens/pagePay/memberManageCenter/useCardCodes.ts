// The user's annual-card codes: the list by pages (page 0 again on every
// show), the tab, the copy of a full code, and the QR overlay of one code,
// whose picture is always the shown code's own.
import { computed, ref } from 'vue'
import { zo } from '@/common/zo'
import { codeOk } from '@/common/replies'
import { usePagedList } from '@/common/paged-list'
import { cardCodePicture } from '@/common/posters'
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
    ok: codeOk,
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

  // the QR overlay
  const show = ref(false)
  const card = ref<ListedActivationCode>()
  const hb = ref('')
  /** the picture of the shown code could not be had */
  const hbFailed = ref(false)
  let asked = 0

  async function loadPicture(row: ListedActivationCode): Promise<void> {
    const mine = ++asked
    hb.value = ''
    hbFailed.value = false
    let address = ''
    try {
      address = await cardCodePicture(fullCode(row))
    } catch {
      // no reply: the request helper has said so
    }
    // a reply for a code no longer shown is dropped
    if (mine !== asked) return
    hb.value = address
    hbFailed.value = address === ''
  }

  function openQr(row: ListedActivationCode): void {
    card.value = row
    show.value = true
    void loadPicture(row)
  }

  function retryPicture(): void {
    if (card.value) void loadPicture(card.value)
  }

  function closeQr(): void {
    show.value = false
    asked++
  }

  return { tabFlg, list, recordList, answered, signedOut, signIn, shown, reachedBottom, copy, show, card, hb, hbFailed, openQr, retryPicture, closeQr }
}
