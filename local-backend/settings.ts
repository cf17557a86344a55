// The local back end's settings: limits and lifetimes. Each can be set by an
// environment variable of `npm start` (named beside it) or by the options of
// createBackend (the tests).

export interface BackendSettings {
  /** days a session token works after the sign-in (LOCAL_BACKEND_SESSION_DAYS) */
  sessionDays: number
  /** accept the seed's `demo-token-<user id>` sessions (only test runs: LOCAL_BACKEND_TEST=1) */
  demoTokens: boolean
  /** largest JSON or form body, bytes (LOCAL_BACKEND_BODY_BYTES) */
  bodyBytes: number
  /** largest uploaded picture, bytes (LOCAL_BACKEND_PICTURE_BYTES) */
  pictureBytes: number
  /** largest uploaded video, bytes (LOCAL_BACKEND_VIDEO_BYTES) */
  videoBytes: number
  /** uploads kept at most, of all uploaders; past it a new upload is refused (LOCAL_BACKEND_UPLOADS_KEPT) */
  uploadsKept: number
  /** bytes of uploads kept at most, of all uploaders; past it a new upload is refused (LOCAL_BACKEND_UPLOAD_BYTES_KEPT) */
  uploadBytesKept: number
  /** files one uploader (an address, or the album's user) may have kept (LOCAL_BACKEND_UPLOAD_QUOTA_FILES) */
  uploadQuotaFiles: number
  /** bytes one uploader may have kept (LOCAL_BACKEND_UPLOAD_QUOTA_BYTES) */
  uploadQuotaBytes: number
  /** uploads one address may send to /alioss/upload in a minute (LOCAL_BACKEND_UPLOADS_PER_MINUTE) */
  uploadsPerMinute: number
  /** minutes an SMS code can be used (LOCAL_BACKEND_SMS_MINUTES) */
  smsMinutes: number
  /** seconds between two codes sent to one number (LOCAL_BACKEND_SMS_INTERVAL) */
  smsIntervalSeconds: number
  /** codes sent to one number in a day that its owner stands behind: asked signed in as the number, or whose code was used (LOCAL_BACKEND_SMS_DAILY) */
  smsDaily: number
  /** codes one address may ask for in an hour (LOCAL_BACKEND_SMS_PER_ADDRESS) */
  smsPerAddress: number
  /** wrong tries that burn a code */
  smsTries: number
  /** minutes in which one viewer's taps on a promoted store count once (LOCAL_BACKEND_CLICK_MINUTES) */
  clickWindowMinutes: number
  /** minutes a WeChat code exchange stays good for the sign-in that follows it */
  wxLoginMinutes: number
  /** failed activation-code opens a user may make in an hour (LOCAL_BACKEND_CODE_FAILURES) */
  codeFailures: number
  /** failed activation-code opens one address may make in an hour (LOCAL_BACKEND_CODE_FAILURES_PER_ADDRESS) */
  codeFailuresPerAddress: number
  /** entries each simulation keeps at most (sessions, codes, exchanges, clicks); the oldest go first */
  simulationCap: number
  /** the key the payment stand-in signs WeChat Pay sets with, never sent to the app (LOCAL_BACKEND_PAY_KEY, 16 characters or more) */
  payKey: string
  /**
   * The BD and BDM steps of a submitted store application or goods item pass
   * at once, as no screen takes them, so the operator's desk gets it next.
   * Tests that walk those steps with the test-mode review routes turn it off.
   */
  partnerStepsFollow: boolean
}

function fromEnv(name: string, fallback: number): number {
  const text = typeof process !== 'undefined' ? process.env[name] : undefined
  const n = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : fallback
}

function keyFromEnv(name: string, fallback: string): string {
  const text = typeof process !== 'undefined' ? process.env[name] : undefined
  return text !== undefined && text.length >= 16 ? text : fallback
}

export function backendSettings(overrides: Partial<BackendSettings> = {}): BackendSettings {
  const MB = 1024 * 1024
  return {
    sessionDays: fromEnv('LOCAL_BACKEND_SESSION_DAYS', 30),
    demoTokens: typeof process !== 'undefined' && process.env.LOCAL_BACKEND_TEST === '1',
    bodyBytes: fromEnv('LOCAL_BACKEND_BODY_BYTES', MB),
    pictureBytes: fromEnv('LOCAL_BACKEND_PICTURE_BYTES', 10 * MB),
    videoBytes: fromEnv('LOCAL_BACKEND_VIDEO_BYTES', 50 * MB),
    uploadsKept: fromEnv('LOCAL_BACKEND_UPLOADS_KEPT', 500),
    uploadBytesKept: fromEnv('LOCAL_BACKEND_UPLOAD_BYTES_KEPT', 256 * MB),
    uploadQuotaFiles: fromEnv('LOCAL_BACKEND_UPLOAD_QUOTA_FILES', 200),
    uploadQuotaBytes: fromEnv('LOCAL_BACKEND_UPLOAD_QUOTA_BYTES', 64 * MB),
    uploadsPerMinute: fromEnv('LOCAL_BACKEND_UPLOADS_PER_MINUTE', 60),
    smsMinutes: fromEnv('LOCAL_BACKEND_SMS_MINUTES', 10),
    smsIntervalSeconds: fromEnv('LOCAL_BACKEND_SMS_INTERVAL', 60),
    smsDaily: fromEnv('LOCAL_BACKEND_SMS_DAILY', 10),
    smsPerAddress: fromEnv('LOCAL_BACKEND_SMS_PER_ADDRESS', 30),
    smsTries: 5,
    clickWindowMinutes: fromEnv('LOCAL_BACKEND_CLICK_MINUTES', 10),
    wxLoginMinutes: 5,
    codeFailures: fromEnv('LOCAL_BACKEND_CODE_FAILURES', 5),
    codeFailuresPerAddress: fromEnv('LOCAL_BACKEND_CODE_FAILURES_PER_ADDRESS', 20),
    simulationCap: 10_000,
    payKey: keyFromEnv('LOCAL_BACKEND_PAY_KEY', 'ovanrel-local-demo-pay-key-0001'),
    partnerStepsFollow: true,
    ...overrides,
  }
}

/** Text lengths: titles and names, and longer texts, unless a field says otherwise. */
export const TITLE_MAX = 100
export const TEXT_MAX = 2000

const bound = new WeakMap<object, BackendSettings>()

/** Ties the settings to a database, so every helper of that back end reads them. */
export function bindSettings(db: object, settings: BackendSettings): void {
  bound.set(db, settings)
}

/** The settings of the back end holding the database (the defaults for one made without). */
export function settingsOf(db: object): BackendSettings {
  let settings = bound.get(db)
  if (!settings) bound.set(db, (settings = backendSettings()))
  return settings
}
