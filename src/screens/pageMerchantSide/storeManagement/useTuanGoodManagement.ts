// The store's group-buy packages by shelf state, on the list the free goods use,
// with the package shelf replies and the rule hand-overs cleared before the
// package form opens.
import { zo } from '@/common/zo'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'
import { AuditStatus, GoodsKind, goodsIdOf, isValue, ShelfStatus, type GoodsRecord } from '@/model/goods'
import { useStoreGoods } from './useGoodManagement'
import { statusIs0Loose, codeIs0Loose } from '@/common/replies'

export const PACKAGE_FORM_ROUTE = '/pageMerchantSide/storeManagement/tuanGoodPublish'
export const PACKAGE_PAGE_ROUTE = '/pageMerchar/goods/TgDetials'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * Lists the empty values one by one, so the string '0', an empty array and an empty object count
 * as usable, while the number 0 and false do not.
 */
const usable = (data: unknown) => data !== undefined && data !== null && data !== false && data !== 0 && data !== ''

/** "下架" and "上架" by shelf state, for approved packages only. */
export function packageActions(item: GoodsRecord): { offShelf: boolean; onShelf: boolean } {
  // Both actions hang on approval: a package not yet approved gets neither, whatever its shelf
  // state.
  const approved = isValue(item.auditStatus, AuditStatus.approved)
  return { offShelf: approved && isValue(item.status, ShelfStatus.on), onShelf: approved && isValue(item.status, ShelfStatus.off) }
}

export function useTuanGoodManagement() {
  const goods = useStoreGoods(GoodsKind.package)

  async function shelf(item: GoodsRecord, on: boolean): Promise<void> {
    // Without a reply there is nothing to apply, and the row keeps its status.
    const reply = await goods.shelfRequest(item, on)
    if (!reply) return
    if (on) {
      // `success` decides the dialog alone; the row's status and the toast follow `reply.data`.
      // Status and code must both pass, or the message must be exactly 'success'.
      const success = (statusIs0Loose(reply) && codeIs0Loose(reply)) || reply.msg === 'success'
      if (!success) void feedback.modal({ title: text(reply.msg) || '上架失败', showCancel: false })
      if (usable(reply.data)) {
        item.status = ShelfStatus.on
        zo.toast('上架成功~')
      }
    } else if (usable(reply.data)) {
      item.status = ShelfStatus.off
      zo.toast('下架成功~')
    } else {
      void feedback.modal({ title: '系统错误请稍后重试', showCancel: false })
    }
  }

  function view(item: GoodsRecord): void {
    const id = goodsIdOf(item.id)
    // The id is checked first, so a row without a usable one opens nothing.
    if (id !== undefined) nav.push(`${PACKAGE_PAGE_ROUTE}?oId=${encodeURIComponent(id)}`)
  }

  function toNav(id?: unknown): void {
    // The package form shows its rule rows as set when these two keys hold a record, so leftovers
    // of another package must go before it opens. They are dropped even when the id below turns
    // out unusable.
    zo.delCache('tuanShiyonInfo')
    zo.delCache('ShuomingInfo')
    // No argument means a new package; an id that was given but fails the check must stop here, or
    // it would open the blank form.
    const checked = id === undefined ? undefined : goodsIdOf(id)
    if (id !== undefined && checked === undefined) return
    nav.push(checked === undefined ? PACKAGE_FORM_ROUTE : `${PACKAGE_FORM_ROUTE}?g_id=${encodeURIComponent(checked)}`)
  }

  // `shelf` and the rest come after the spread, so they replace list members of the same name.
  return { ...goods, shelf, view, edit: (item: GoodsRecord) => toNav(item.id), publish: () => toNav() }
}
