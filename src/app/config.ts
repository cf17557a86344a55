// Build settings. Each one is read from `import.meta.env` (VITE_<NAME>) and
// falls back to a default that points at the local back end. A default that
// begins with "/" is taken relative to the page's origin when it is read, so
// one build works wherever it is served. docs/settings.md lists them.
//
// This file is all the phone's facilities (src/platform) read of the app: the
// build settings, and the app's manifest passed on from routes.ts (the route
// table with its window flags, the tab bar, the app's name and the network
// time-outs).
export { appInfo, findRoute, networkTimeout, registerRoutes, routeTitle, tabBar, windowDefaults } from './routes'
export type { RouteDef, RouteFlags, TabItem } from './routes'

export interface DefaultRegion {
  province: string
  city: string
  district: string
  /** latitude and longitude as texts with ten decimals */
  latitude: string
  longitude: string
}

export interface MapCentre {
  latitude: string
  longitude: string
}

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const value = env['VITE_' + name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** An address setting: a leading "/" means "on the origin the app is served from". */
function address(name: string, fallback: string): () => string {
  const raw = text(name, fallback).replace(/\/+$/, '')
  return () => (raw.startsWith('/') ? window.location.origin + raw : raw || window.location.origin)
}

const hosts = {
  APIHOST: address('APIHOST', '/api'),
  APIHOST1: address('APIHOST1', '/api1'),
  UploadHost: address('UPLOAD_HOST', '/upload'),
  LinkHost: address('LINK_HOST', '/'),
  PictureHost: address('PICTURE_HOST', '/pic'),
  BackOfficeHost: address('BACK_OFFICE_HOST', '/'),
  PushPageBase: address('PUSH_PAGE_BASE', '/'),
  ServiceChatLink: address('SERVICE_CHAT_LINK', '/kefu'),
  GeocoderHost: address('GEOCODER_HOST', '/geocoder'),
}

/** A picture setting: a bare path is a picture of the picture host. */
function picture(name: string, fallback: string): () => string {
  const raw = text(name, fallback)
  return () => (/^[a-z][a-z0-9+.-]*:/i.test(raw) ? raw : hosts.PictureHost() + '/' + raw.replace(/^\/+/, ''))
}

const pictures = {
  ContactPicture: picture('CONTACT_PICTURE', 'contact-qrcode.svg'),
  PromoBannerPicture: picture('PROMO_BANNER_PICTURE', 'promo-banner.svg'),
  ShareLogoImage: picture('SHARE_LOGO_IMAGE', 'logo.svg'),
  CardPicture: picture('CARD_PICTURE', 'card-annual.svg'),
  DefaultAvatarImage: picture('DEFAULT_AVATAR_IMAGE', 'avatar-default.svg'),
  NoticeStopwatchIcon: picture('NOTICE_STOPWATCH_ICON', 'notice-stopwatch.svg'),
  NoticeClockIcon: picture('NOTICE_CLOCK_ICON', 'notice-clock.svg'),
  NoticeShopIcon: picture('NOTICE_SHOP_ICON', 'notice-shop.svg'),
  NoticeRecordIcon: picture('NOTICE_RECORD_ICON', 'notice-record.svg'),
}

export const config = {
  /** MainApiHost: `zo` sends here */
  get APIHOST(): string {
    return hosts.APIHOST()
  },
  /** SecondApiHost: `$Request`'s getT, postJson and postT send here */
  get APIHOST1(): string {
    return hosts.APIHOST1()
  },
  /** UploadHost: base of /alioss/upload and /merchantStoreAlbum/upload/… */
  get UploadHost(): string {
    return hosts.UploadHost()
  },
  /** scheme and host that begin every link put into a QR code */
  get LinkHost(): string {
    return hosts.LinkHost()
  },
  /** host of the app's fixed pictures */
  get PictureHost(): string {
    return hosts.PictureHost()
  },
  /** base of the map web service that turns a position into province, city and district */
  get GeocoderHost(): string {
    return hosts.GeocoderHost()
  },
  /** key of the map web-service client (reverse geocoding) */
  MapKey: text('MAP_KEY', 'OVRL0-DEMO0-MAPK0-EY000-00000-00001'),
  /** the region every start writes before the phone's position is known */
  DefaultRegion: {
    province: text('DEFAULT_PROVINCE', '广东省'),
    city: text('DEFAULT_CITY', '深圳市'),
    district: text('DEFAULT_DISTRICT', '南山区'),
    latitude: text('DEFAULT_LATITUDE', '22.5311000000'),
    longitude: text('DEFAULT_LONGITUDE', '113.9304000000'),
  } as DefaultRegion,
  /**
   * Where the location view's navigate action leads: an address of a maps
   * site, or a link the phone's own maps app opens (geo:…). {lat} and {lng}
   * stand for the position as the app holds it (gcj02), {wgsLat} and {wgsLng}
   * for it in WGS-84, {name} and {address} for the place; each is encoded.
   */
  MapNavigateLink: text('MAP_NAVIGATE_LINK', 'https://www.openstreetmap.org/directions?route=%3B{wgsLat}%2C{wgsLng}#map=17/{wgsLat}/{wgsLng}'),
  /**
   * Tiles of the map store finder: an address with {z}, {x} and {y} (and {s}
   * for a subdomain) of a tile service drawn in gcj02; empty for none, and
   * the markers show on a plain background.
   */
  MapTileUrl: text('MAP_TILE_URL', ''),
  /** the tile service's attribution text, shown in a corner of the map */
  MapTileAttribution: text('MAP_TILE_ATTRIBUTION', ''),
  /** where the map store finder starts */
  MapCentre: {
    latitude: text('MAP_CENTRE_LATITUDE', '22.5311000000'),
    longitude: text('MAP_CENTRE_LONGITUDE', '113.9304000000'),
  } as MapCentre,
  /** the password every SMS sign-in sends; the login screen has no password field */
  RegistrationPassword: text('REGISTRATION_PASSWORD', 'ovr888888'),
  /** link of the customer-service chat account */
  get ServiceChatLink(): string {
    return hosts.ServiceChatLink()
  },
  /** enterprise account that owns the customer-service chat */
  ServiceCorpId: text('SERVICE_CORP_ID', 'ww00000000demo0000'),
  /** the name beside the logo on the rows of the older store earnings list */
  WalletDisplayName: text('WALLET_DISPLAY_NAME', 'Ovanrel'),
  /** customer-service phone number, shown as written and dialled */
  ServiceHotline: text('SERVICE_HOTLINE', '400-000-0000'),
  /** the number of the co-partner recruitment notice */
  PartnerHotline: text('PARTNER_HOTLINE', '400-000-0001'),
  /** account and unit of the launch advertisement */
  LaunchAdAccount: text('LAUNCH_AD_ACCOUNT', 'ovr-demo'),
  LaunchAdUnit: text('LAUNCH_AD_UNIT', 'ovr-demo-launch'),
  /** contact page picture while setting 1 gives none */
  get ContactPicture(): string {
    return pictures.ContactPicture()
  },
  /** customer-service WeChat id while setting 44 gives none */
  ServiceWxId: text('SERVICE_WX_ID', 'ovanrel-kefu'),
  /** home promoted-merchants banner picture while setting 200 fails */
  get PromoBannerPicture(): string {
    return pictures.PromoBannerPicture()
  },
  /** picture of the share cards that carry the product logo */
  get ShareLogoImage(): string {
    return pictures.ShareLogoImage()
  },
  /** the card picture a card order carries */
  get CardPicture(): string {
    return pictures.CardPicture()
  },
  /** the avatar the co-partner centre shows for a user without a picture */
  get DefaultAvatarImage(): string {
    return pictures.DefaultAvatarImage()
  },
  /** icons of the purchase notes of a free-redemption item on the package page: validity, hours, first purchase, repeat purchase */
  get NoticeIcons(): { stopwatch: string; clock: string; shop: string; record: string } {
    return { stopwatch: pictures.NoticeStopwatchIcon(), clock: pictures.NoticeClockIcon(), shop: pictures.NoticeShopIcon(), record: pictures.NoticeRecordIcon() }
  },
  /** the operators' back office, whose login address partners copy */
  get BackOfficeHost(): string {
    return hosts.BackOfficeHost()
  },
  /** scheme and host of the push service's web pages */
  get PushPageBase(): string {
    return hosts.PushPageBase()
  },
}

export type Config = typeof config

/**
 * The lookup screens know as `$Sysconf`: "name" gives a setting, "name.member"
 * one member of it; anything missing gives null.
 */
export function $Sysconf(key?: string): unknown {
  if (!key) return null
  const [name, member, ...rest] = key.split('.')
  if (rest.length || !Object.prototype.hasOwnProperty.call(config, name)) return null
  const value = (config as Record<string, unknown>)[name]
  if (member === undefined) return value ?? null
  if (value === null || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, member)) return null
  return (value as Record<string, unknown>)[member] ?? null
}
