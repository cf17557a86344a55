// The card state in one place: the stored VipState (`OpenVip`) and its refresh,
// the card check before an order, the offer to buy a card, and the gate of the
// tools only the annual card unlocks.
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { zo } from './zo'
import { annualCardAllows, ANNUAL_CARD_REFUSAL, cardValidityOf, vipStateOf, type CardValidity, type VipCardInfo } from '@/model/vip'

export const OPEN_CARD_ROUTE = '/pages/vip/openCard'
export const CARD_CHECK_FAILED_TEXT = '会员卡信息获取失败，请稍后再试'

const storedUserId = (): string => {
  const id = zo.getCache('userId')
  return id === undefined || id === null ? '' : String(id)
}

/**
 * `getQuanxian`: refreshes `OpenVip` from GET /userCollection/getIsVip without
 * waiting. Only a `data` of 0, 1 or 2 is stored, and only while the user it was
 * asked for is still the signed-in one.
 */
export function getQuanxian(): void {
  void refreshVipState()
}

/** The refresh of `getQuanxian`, to wait for: settles once the reply is stored (or none came). */
function refreshVipState(): Promise<void> {
  const userId = storedUserId()
  if (userId === '') return Promise.resolve()
  return zo.request('/userCollection/getIsVip', 'GET', undefined, { userId }, true).then(
    (reply) => {
      const state = vipStateOf(reply?.data)
      if (state !== undefined && storedUserId() === userId) zo.setCache('OpenVip', state)
    },
    () => undefined,
  )
}

/**
 * Whether the user holds the annual card, for a screen that a route opens past
 * the centre's gate: a stored annual card answers at once; otherwise the card
 * state is asked again and the stored answer decides.
 */
export async function annualCardHeld(): Promise<boolean> {
  if (annualCardAllows(zo.getCache('OpenVip'))) return true
  await refreshVipState()
  return annualCardAllows(zo.getCache('OpenVip'))
}

export interface CardCheckAnswer {
  validity: CardValidity
  /** the reply carried its `data` record (a validity of 'unknown' then means no `isCardEndTime`) */
  answered: boolean
}

/** The card check with what the reply held. Rejects when no reply came (the network toast was shown). */
export async function checkCardAnswer(): Promise<CardCheckAnswer> {
  const reply = await zo.request('/userVipCard/myCard', 'GET', undefined, { userId: storedUserId() })
  const data = reply?.data
  return { validity: cardValidityOf(data), answered: data !== null && typeof data === 'object' }
}

/** The card check: GET /userVipCard/myCard for the stored user. Rejects when no reply came (the network toast was shown). */
export async function checkCard(): Promise<CardValidity> {
  return (await checkCardAnswer()).validity
}

export interface CardOfferOptions {
  /** store `vipbackUrl` "1" so the purchase returns to the goods page */
  backToGoods?: boolean
}

/** "请先开通会员卡": "去开通" opens the card purchase; answers whether it did. */
export async function offerCard(options: CardOfferOptions = {}): Promise<boolean> {
  const { confirm } = await feedback.modal({
    title: '',
    content: '请先开通会员卡',
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#818286',
    confirmText: '去开通',
    confirmColor: '#2732E7',
  })
  if (!confirm) return false
  if (options.backToGoods) zo.setCache('vipbackUrl', '1')
  nav.push(OPEN_CARD_ROUTE)
  return true
}

/** `AnnualCardGate`: runs the action only for a stored annual card; otherwise the refusal dialog. */
export function AnnualCardGate(action: () => void): boolean {
  if (annualCardAllows(zo.getCache('OpenVip'))) {
    action()
    return true
  }
  void zo.modal(ANNUAL_CARD_REFUSAL.title, ANNUAL_CARD_REFUSAL.content)
  return false
}

/** One card kind's offer (top-level `vipCard`); undefined when the reply has none. Rejects without a reply. */
export async function vipCardInfo(kind: number): Promise<VipCardInfo | undefined> {
  const reply = await zo.request(`/vipCard/info/${encodeURIComponent(String(kind))}`, 'GET')
  const card = reply?.vipCard
  return card && typeof card === 'object' ? (card as VipCardInfo) : undefined
}
