// The commission withdrawal's form: the payee, the available amount, the fee
// and the minimum on every show, the checks, the password and one withdrawal
// per check.
import { computed, ref, watch } from 'vue'
import { zo } from '@/common/zo'
import { requestSetting } from '@/common/settings'
import { initUserInfo, storedUserId } from '@/common/user'
import { checkRole } from '@/common/userChannel'
import { feedback } from '@/platform/feedback'
import { usePayPasswordGate } from '@/components/usePayPasswordGate'
import { nav } from '@/platform/navigation'
import { roleNumber, roleText, type RoleStore } from '@/model/channel'
import { maskMobile } from '@/model/masks'
import { netFen, toUnits, typedFen, unitsText } from '@/model/money'
import { useReplyLoad } from '@/common/replyLoad'
import { codeIs0Loose } from '@/common/replies'

/**
 * Reaches the screen through `denial` when roleNumber finds no number for the opened userChannel;
 * the role check isn't run in that case.
 */
export const NO_ROLE_NOTICE = '未知的提现身份，无法提现'
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * load() settles the role and store, then asks for the user and the available amount. apply()
 * checks the form and opens the password gate, whose action sends the request. `locked` spans that
 * whole stretch, so one tap leads to at most one withdrawal.
 */
export function useWithdrawal() {
  const role = ref('')
  /** null while the role check is out; false when the screen may not withdraw */
  const allowed = ref<boolean | null>(null)
  const denial = ref('')
  // Set only by a passed role check. While it's undefined, the merchant ids are left out of both
  // the amount query and the withdrawal body.
  let store: RoleStore | undefined

  const nickName = ref('')
  const avatar = ref('')
  const mobile = ref('')
  const refreshed = ref(false)
  const amount = ref('')
  /** what may be withdrawn, as the reply gave it; undefined until then, and a later failure keeps it */
  const availableLoad = useReplyLoad<unknown>(async () => {
    // Role and store are read when the request runs, not when the loader is made, so load() must
    // set both before its first requestAvailable().
    const query: Record<string, unknown> = { userId: storedUserId(), userChannel: role.value }
    if (store) Object.assign(query, { merchantId: store.merchantId, merchantStoreId: store.merchantStoreId })
    const sum = (await zo.request('/selfOrderRelation/getAvailableMoneyByChannel', 'GET', undefined, query))?.availableMoneySUM
    // A null sum becomes undefined, the one "no amount" value that withdrawAll tests for.
    return sum === null ? undefined : sum
  })
  const available = availableLoad.value
  const availableState = availableLoad.state
  // The fee counts as 10 and the minimum as 0 until a setting replies with a usable value.
  const fee = ref<unknown>(10)
  const minimum = ref<unknown>(0)
  /** from the tap on "申请提现" until its result is closed */
  const locked = ref(false)
  // `closed` frees the lock, so a payment given up at the password can be started again.
  const gate = usePayPasswordGate({
    focusDelayMs: 200,
    declinedText: '请设置支付密码后再进行提现~',
    action: () => sendWithdrawal(),
    closed: () => (locked.value = false),
  })

  const shownName = computed(() => (refreshed.value ? nickName.value : '游客'))
  const shownMobile = computed(() => (!refreshed.value ? '138****0000' : maskMobile(mobile.value) || '手机号未绑定'))
  // the net shows from the amount's first change on; an empty amount then gives 0.00
  const amountChanged = ref(false)
  watch(amount, () => (amountChanged.value = true), { once: true })
  // Worked out in whole fen: 99 at a fee of 10 gives 89.10. Text that typedFen can't read counts
  // as 0n.
  const net = computed(() => (amountChanged.value ? unitsText(netFen(typedFen(amount.value) ?? 0n, fee.value), 2) : ''))

  // Any result but "ok" keeps the earlier name and picture. If none ever arrived, nickName stays
  // empty and apply() stops at its first check.
  async function refreshUser() {
    const result = await initUserInfo()
    if (result.kind !== 'ok') return
    refreshed.value = true
    nickName.value = text(result.user.nickName)
    avatar.value = text(result.user.imgUrl)
    mobile.value = text(result.user.mobile)
  }

  const requestAvailable = () => availableLoad.load()

  async function readFeeAndMinimum() {
    // Each setting has its own try, so one failing doesn't hold back the other, and an empty value
    // never replaces the current one.
    const read = async (n: 146 | 177, into: typeof fee) => {
      try {
        const value = (await requestSetting(n))?.data?.value
        if (value !== undefined && value !== null && value !== '') into.value = value
      } catch {
        // the last values stay
      }
    }
    await Promise.all([read(146, fee), read(177, minimum)])
  }

  // Stays false after a refused role, which keeps later shows from asking for the user or the
  // amount.
  let passed = false
  async function load(query: Record<string, string | undefined>) {
    role.value = roleText(query.userChannel)
    if (roleNumber(role.value) === undefined) {
      allowed.value = false
      denial.value = NO_ROLE_NOTICE
      return
    }
    const access = await checkRole(role.value, {}, { flag: 'cash' })
    if (access.kind !== 'pass') {
      allowed.value = false
      denial.value = access.kind === 'denied' || access.kind === 'left' ? (access.message ?? '') : ''
      return
    }
    // Must come before requestAvailable(), whose query takes the merchant ids from it.
    store = access.store
    allowed.value = true
    passed = true
    if (storedUserId() !== '') {
      void refreshUser()
      void requestAvailable()
    }
  }

  let shows = 0
  function show() {
    void readFeeAndMinimum()
    // the first show comes with the load, which asks for the user and the amount itself
    if (shows++ === 0 || !passed || storedUserId() === '') return
    void refreshUser()
    void requestAvailable()
  }

  // Copies the amount as received, without formatting: "120.5" stays "120.5".
  function withdrawAll() {
    if (available.value !== undefined) amount.value = text(available.value)
  }

  const retryAvailable = () => void requestAvailable()

  const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.()

  /** "申请提现": the checks in their order, then the password. */
  function apply(): void {
    // `allowed` is null while the role check is out, and that blocks the tap just as false does.
    if (!allowed.value || locked.value) return
    hideKeyboard()
    // An empty or unreadable amount becomes 0n and is caught by the "greater than 0" check. An
    // available amount that gives no units also counts as 0n, so each positive amount is then too
    // large.
    const fen = typedFen(amount.value) ?? 0n
    if (nickName.value.trim() === '') zo.toast('请输入姓名')
    else if (fen <= 0n) zo.toast('请输入大于0的金额')
    else if (fen > (toUnits(available.value, 2) ?? 0n)) zo.toast('大于可提现额', false, 1200)
    else if (fen < (toUnits(minimum.value, 2) ?? 0n)) zo.toast('小于最低提现金额')
    else {
      // Locked before the gate opens, so a second tap returns early.
      locked.value = true
      gate.open()
    }
  }

  async function sendWithdrawal() {
    const body: Record<string, unknown> = {
      name: '',
      cardNo: '',
      zfbNo: '',
      accountBank: '工商银行',
      accountName: nickName.value,
      type: 2,
      userId: storedUserId(),
      money: amount.value.trim(),
      classify: role.value,
    }
    if (store) Object.assign(body, { merchantId: store.merchantId, merchantStoreId: store.merchantStoreId })
    let reply
    try {
      reply = await zo.request('/user/commission/cashMoney2', 'POST', body)
    } catch {
      // A request that throws keeps the typed amount and the screen, and frees the lock for
      // another try.
      locked.value = false
      return
    }
    feedback.hideLoading()
    const msg = typeof reply?.msg === 'string' ? reply.msg : ''
    // The refresh and the way back wait until this dialog is closed.
    await zo.modal('提示', msg)
    // Only code 0 empties the amount and reads the figures again; the way back below is taken
    // after a refusal too.
    if (codeIs0Loose(reply)) {
      amount.value = ''
      if (storedUserId() !== '') {
        void refreshUser()
        void requestAvailable()
      }
    }
    locked.value = false
    nav.back()
  }

  return { role, allowed, denial, shownName, shownMobile, avatar, amount, available, availableState, retryAvailable, fee, minimum, net, gate, locked, load, show, withdrawAll, apply }
}
