// The business circles of the current region for the filter menus: the cached
// list, else the back end's list with "附近周边" appended, which is then cached.
import { zo } from '@/common/zo'
import { cachedCircles, circlesFromReply, withCircles, type BusinessCircle, type FilterMenu } from '@/model/filterMenu'

/** The circles, or null when they cannot be had (the request failed or its reply held no list). */
export async function loadShopCircle(): Promise<BusinessCircle[] | null> {
  const cached = cachedCircles(zo.getCache('shopCirCle'))
  if (cached) return cached
  const regionName = zo.getCache('currentAddr')
  let data: unknown
  try {
    const reply = await zo.request('/shopcircle/api/shopcircle/list', 'GET', undefined, { regionName: typeof regionName === 'string' ? regionName : '' })
    data = reply.data
  } catch {
    // the request helper has told the user already
    return null
  }
  const circles = circlesFromReply(data)
  if (circles) zo.setCache('shopCirCle', circles)
  return circles
}

/** The filter menus with the region's circles; no menus at all without them. */
export async function loadFilterMenus(): Promise<FilterMenu[]> {
  const circles = await loadShopCircle()
  return circles ? withCircles(circles) : []
}
