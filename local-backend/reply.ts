// The envelope every endpoint answers with: { code, status, msg, data, …extra }.

export interface Envelope {
  code: number
  status: number
  msg: string
  data: unknown
  [extra: string]: unknown
}

export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { code: 0, status: 0, msg: 'success', data, ...extra }
}

export function fail(msg: string, code = 500, extra: Record<string, unknown> = {}): Envelope {
  return { code, status: code, msg, data: null, ...extra }
}
