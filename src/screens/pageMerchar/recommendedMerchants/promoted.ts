// One row of the promoted-merchant list, as the list endpoint sends it.
import type { Id } from '@/common/cache-keys'

export interface ShowcaseGoods {
  /** 0 free-redemption goods, 1 group-buy package */
  goodsType?: number | string
  price?: number | string
  originalPrice?: number | string
  title?: string
}

export interface PromotedStore {
  id: Id
  storeName?: string
  address?: string
  /** metres from the position sent */
  distance?: number | string
  merchant?: { storeImg?: string } | null
  /** free redemptions at the store */
  wqNumber?: number | string
  exhibitionGoods?: ShowcaseGoods[] | null
}
