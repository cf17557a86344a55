// The current region: the launch region written first, then the phone's
// position, its district by reverse geocoding, and that district made current
// only when the back end serves it (DistrictCheck).
//
// Every reply is applied only while the region it belongs to is still the
// stored one, so a late reply for a district that is no longer chosen (by this
// road or by the city choice) writes nothing; a reply without data writes
// nothing either.
import { config } from '@/app/config'
import { feedback } from '@/platform/feedback'
import { geocoder, type MapClient } from '@/platform/geocoder'
import { location } from '@/platform/location'
import { system } from '@/platform/system'
import { circlesFromReply } from '@/model/filterMenu'
import type { RegionInfo } from './cache-keys'
import { zo } from './zo'
import { afterFirstContent } from './firstContent'

/** Which screen runs the region start; each copy leaves out what its screen has not. */
export type RegionStartKind =
  /** the home tab: header, page counter and feed */
  | 'home'
  /** the settle-in landing: no header, no feed, no district record after the fix */
  | 'settleIn'
  /** the branch list: only a fresh position; the region the user has stays */
  | 'branchList'

export interface RegionStartOptions {
  kind?: RegionStartKind
  /** the map web-service client; one with the build's key when left out */
  client?: MapClient
  /** the header shows this city and district */
  showRegion?: (city: string, area: string) => void
  /** the page counter goes back to the first page */
  resetPage?: () => void
  /** page 1 of the feed with the region stored at that moment */
  reloadFeed?: () => void
}

export const LOCATION_FAILED_TEXT = '获取定位失败，是否授权打开定位'
export const GEOCODER_FAILED_TEXT = '请打开位置权限'
export const NEARBY_NAME = '附近周边'

function launch() {
  return config.DefaultRegion
}

function isCurrent(city: string, area: string): boolean {
  return zo.getCache('currentCity') === city && zo.getCache('currentArea') === area
}

/** Every region write leaves OpenShow "true" for the lists that reload on it. */
function writeNames(province: string, city: string, area: string): void {
  zo.setCache('currentCity', city)
  zo.setCache('currentArea', area)
  zo.setCache('currentProvice', province)
  zo.setCache('OpenShow', 'true')
}

/**
 * The launch region replaces another one (a district of an earlier run): its record
 * and circles go too, so no list asks with another district's circle or address
 * while the new district's record is on its way.
 */
function forgetDistrict(addr: string): void {
  zo.setCache('currentAddr', addr)
  zo.delCache('currentInfo')
  zo.delCache('shopCirCle')
}

/** The replies of one run, so its caller can wait until all of them have been handled. */
class Run {
  private readonly pending: Promise<unknown>[] = []
  track(work: Promise<unknown>): void {
    this.pending.push(work.catch(() => undefined))
  }
  async settled(): Promise<void> {
    // work handled later may add more: wait until nothing new was added
    let seen = -1
    while (seen !== this.pending.length) {
      seen = this.pending.length
      await Promise.all(this.pending)
    }
  }
}

/** The district's record (GET /region/getByAddr) into currentProvice, currentAddr and currentInfo. */
function askRegionInfo(run: Run, city: string, area: string): void {
  run.track(
    zo.request<RegionInfo>('/region/getByAddr', 'GET', undefined, { city, area }, true).then((reply) => {
      const info = reply.data
      if (info === null || typeof info !== 'object' || Array.isArray(info) || !isCurrent(city, area)) return
      if (typeof info.provice === 'string' && info.provice) zo.setCache('currentProvice', info.provice)
      if (typeof info.addr === 'string' && info.addr) zo.setCache('currentAddr', info.addr)
      zo.setCache('currentInfo', info)
    }),
  )
}

/** The district's business circles with "附近周边" appended, into shopCirCle. */
function askCircles(run: Run, regionName: string, city: string, area: string): void {
  run.track(
    zo.request('/shopcircle/api/shopcircle/list', 'GET', { regionName }).then((reply) => {
      const circles = circlesFromReply(reply.data)
      if (circles && isCurrent(city, area)) zo.setCache('shopCirCle', circles)
    }),
  )
}

/** The geocoded district, made current when the back end lists it among its city's districts. */
function DistrictCheck(run: Run, kind: RegionStartKind, options: RegionStartOptions, p: string, c: string, d: string): void {
  const start = launch()
  run.track(
    zo.request('/region/getByArea', 'GET', undefined, { city: c }, true).then((reply) => {
      const entries: unknown = reply.data
      if (!Array.isArray(entries)) return
      const listed = entries.some((entry) => entry !== null && typeof entry === 'object' && (entry as { text?: unknown }).text === d)
      // the user may have chosen a region by hand meanwhile
      if (!listed || !isCurrent(start.city, start.district)) return
      zo.setCache('currentAddr', p + c + d)
      writeNames(p, c, d)
      if (kind === 'home') askRegionInfo(run, c, d)
      options.showRegion?.(c, d)
      options.resetPage?.()
      askCircles(run, p + c + d, c, d)
      if (kind === 'home') options.reloadFeed?.()
    }),
  )
}

async function geocode(run: Run, kind: RegionStartKind, options: RegionStartOptions, latitude: number, longitude: number): Promise<void> {
  const start = launch()
  const client = options.client ?? geocoder.createMapClient(config.MapKey)
  let answer
  try {
    answer = await geocoder.reverseGeocoder(client, `${latitude},${longitude}`)
  } catch {
    if (!isCurrent(start.city, start.district)) return
    writeNames(start.province, start.city, start.district)
    if (kind === 'home') askRegionInfo(run, start.city, start.district)
    options.showRegion?.(start.city, start.district)
    options.resetPage?.()
    if (kind === 'home') options.reloadFeed?.()
    zo.toast(GEOCODER_FAILED_TEXT)
    return
  }
  const info = answer.status === 0 ? answer.result?.ad_info : undefined
  // a region chosen by hand while the geocoder was asked stays
  if (!info || !isCurrent(start.city, start.district)) return
  const [p, c, d] = [info.province ?? '', info.city ?? '', info.district ?? '']
  zo.setCache('currentAddr', p + c + d)
  askCircles(run, p + c + d, c, d)
  writeNames(start.province, start.city, start.district)
  options.showRegion?.(start.city, start.district)
  if (kind === 'home') askRegionInfo(run, start.city, start.district)
  DistrictCheck(run, kind, options, p, c, d)
}

/**
 * `initLocation`: the geocoding step with DistrictCheck for a fix. Resolves
 * once every reply it caused has been handled.
 */
export async function initLocation(latitude: number, longitude: number, options: RegionStartOptions = {}): Promise<void> {
  const run = new Run()
  run.track(geocode(run, options.kind ?? 'home', options, latitude, longitude))
  await run.settled()
}

/** Tells the user the position was refused and offers the settings. */
async function offerSettings(): Promise<void> {
  await afterFirstContent()
  const answer = await feedback.modal({ title: '提示', content: LOCATION_FAILED_TEXT })
  if (!answer.confirm) return
  if (String(system.getSystemInfo().platform).toLowerCase() === 'ios') await location.openAppSettings()
  else await location.openLocationSettings()
}

/**
 * `authorizationLocation` (RegionStart). Resolves once every reply of the run
 * has been handled; callers need not wait for it.
 */
export async function authorizationLocation(options: RegionStartOptions = {}): Promise<void> {
  const kind = options.kind ?? 'home'
  const start = launch()
  const run = new Run()
  if (kind !== 'branchList') {
    zo.setCache('LatLong', { lat: start.latitude, lon: start.longitude })
    if (zo.getCache('currentCity') !== '' && !isCurrent(start.city, start.district)) forgetDistrict(start.province + start.city + start.district)
    writeNames(start.province, start.city, start.district)
    options.showRegion?.(start.city, start.district)
    askRegionInfo(run, start.city, start.district)
    if (kind === 'home') options.reloadFeed?.()
  }
  const position = await location.getLocation({ type: 'gcj02', altitude: true })
  if (position.ok) {
    zo.setCache('LatLong', { lat: position.latitude, lon: position.longitude })
    if (kind !== 'branchList') run.track(geocode(run, kind, options, position.latitude, position.longitude))
  } else if (kind !== 'branchList') {
    // the dialog waits for the user; the run does not
    void offerSettings()
  }
  await run.settled()
}
