// The first replies of a shared link or of the home tab leave with the page.
// `startFirstRequests` runs as a small inline script in index.html, before the
// app's code has arrived: it reads the address, starts the requests the first
// screen sends on its first show (with the stored or launch region and the
// stored sign-in), and leaves them in `window.__ovrStarted` for the HTTP client,
// which uses each one once, for the same address and headers only.
//
// It is written into the page as its source text, so it must not use anything
// from outside its own body.

import type { StartedRequest, StartedRequests } from '@/platform/http'

/** What the script needs of the build settings. */
export interface FirstRequestSettings {
  /** MainApiHost as set: a leading "/" is on the page's origin */
  apiHost: string
  /** the launch region (DefaultRegion) */
  region: { province: string; city: string; district: string; latitude: string; longitude: string }
}

export function startFirstRequests(w: Window & { __ovrStarted?: StartedRequests }, settings: FirstRequestSettings): void {
  try {
    const stored = (key: string): unknown => {
      try {
        const raw = w.localStorage.getItem('ovr:' + key)
        if (raw === null) return ''
        const envelope = JSON.parse(raw)
        return envelope && typeof envelope === 'object' && 'v' in envelope ? envelope.v : ''
      } catch {
        return undefined
      }
    }
    const storedText = (key: string): string => {
      const value = stored(key)
      return value === undefined || value === null || value === '' ? '' : String(value)
    }
    const fieldText = (value: unknown): string => (value === undefined || value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
    const encode = (fields: [string, unknown][]): string => fields.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(fieldText(v))).join('&')

    const raw = settings.apiHost.replace(/\/+$/, '')
    const host = raw.startsWith('/') ? w.location.origin + raw : raw || w.location.origin
    const token = storedText('token')
    const userId = storedText('userId')
    const list: StartedRequest[] = []
    // as `zo.request` sends them (GET, no body)
    const get = (path: string, fields?: [string, unknown][], form?: boolean): Promise<{ status: number; text: string; headers: Record<string, string> }> => {
      const url = host + path + (fields ? '?' + encode(fields) : '')
      const headers: Record<string, string> = {
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
        authorization: token || '0',
        userid: userId,
        token,
      }
      const key =
        'GET ' +
        url +
        '\n' +
        Object.keys(headers)
          .map((name) => name + ':' + headers[name])
          .sort()
          .join('\n')
      const reply = w.fetch(url, { method: 'GET', headers }).then((response) =>
        response.text().then((text) => {
          const seen: Record<string, string> = {}
          response.headers.forEach((value, name) => (seen[name.toLowerCase()] = value))
          return { status: response.status, text, headers: seen }
        }),
      )
      // one that nobody takes must not be reported as unhandled
      reply.catch(() => undefined)
      list.push({ key, reply })
      return reply
    }

    // the route and its query as the navigator reads them (values as written)
    const fragment = w.location.hash.replace(/^#/, '')
    const at = fragment.indexOf('?')
    const path = '/' + (at < 0 ? fragment : fragment.slice(0, at)).trim().replace(/^\/+/, '')
    const query: Record<string, string> = {}
    for (const pair of (at < 0 ? '' : fragment.slice(at + 1)).split('&')) {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      if (name) query[name] = eq < 0 ? '' : pair.slice(eq + 1)
    }

    if (path === '/pageMerchar/recommendedMerchants/merchantsDetails') {
      const id = typeof query._d === 'string' ? query._d.trim() : ''
      // a link without a fit store id opens the screen's own message
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) return
      const where = stored('LatLong') as { lat?: unknown; lon?: unknown } | '' | undefined
      const position = where && typeof where === 'object' ? { lat: where.lat ?? '', lon: where.lon ?? '' } : { lat: '', lon: '' }
      get('/api/mobile/userCollection/merchantScore', [['merchantStoreId', id]])
      get('/api/mobile/userPushArticle/getMerchantList', [['page', 0], ['size', 999], ['type', 1], ['Status', 1], ['merchantStoreId', id]])
      get('/api/mobile/userPushArticle/getMerchantList', [['page', 0], ['size', 999], ['type', 2], ['Status', 1], ['merchantStoreId', id]])
      const store = get('/merchantstore1/getMerchantStoreByGoodsType', [
        ['merchantStoreId', id],
        ...(userId ? [['userId', userId] as [string, unknown]] : []),
        ['myLatitude', position.lat],
        ['myLongitude', position.lon],
      ])
      get('/merchantStoreAlbum/list?merchantStoreId=' + encodeURIComponent(id))
      get('/api/mobile/userCollection/getMList', [['merchantStoreId', id], ['page', 0], ['size', 3]])
      get('/merchantStoreAlbum/getListByType', [['merchantStoreId', id], ['type', 0]])
      // the header picture is asked for as soon as its address is known
      store
        .then((reply) => {
          const record = JSON.parse(reply.text)?.data?.merchantStore
          const picture = record && (record.bgImg || record.merchant?.storeImg)
          if (!picture || typeof picture !== 'string') return
          const link = w.document.createElement('link')
          link.rel = 'preload'
          link.as = 'image'
          link.setAttribute('fetchpriority', 'high')
          link.href = picture + '?x-image-process=image/resize,m_fill,h_500,w_500/imageslim'
          w.document.head.appendChild(link)
        })
        .catch(() => undefined)
    } else if (path === '/' || path === '/pages/index/index') {
      // every start of the home tab first writes the launch region and position
      const { province, city, district, latitude, longitude } = settings.region
      get('/region/getByAddr', [['city', city], ['area', district]], true)
      get('/newgoods/getHomeGoodsList', [
        ['curPage', 1],
        ['limit', 10],
        ['province', province],
        ['city', city],
        ['area', district],
        ...(userId ? [['userId', stored('userId')] as [string, unknown]] : []),
        ['latitude', latitude],
        ['longitude', longitude],
      ])
      get('/merchantType/result1', [['num', 15]])
      // the district's record names the province the strip and the box ask with
      get('/merchantstorebanner/getMerchantStoreBannerWxList', [['curPage', 1], ['limit', 5], ['area', `${province}-${city}-${district}`]])
      get('/newgoods/getGoodsNew', [['area', `${province}-${city}-${district}`]])
    } else return
    w.__ovrStarted = { at: w.performance.now(), list }
  } catch {
    // the screens send their own
  }
}
