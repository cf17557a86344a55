// Limits every endpoint of the API inherits, checked before the endpoint
// answers: the body's size, a body of a type the endpoints read (JSON or a
// form; any other is refused with 415, so no text escapes the checks), a JSON
// body that is an object, and the length of each text in the query and the
// body (titles and names TITLE_MAX, other texts TEXT_MAX, the fields of
// LONG_TEXTS their own). A refusal answers in the envelope with a Chinese msg.
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { fail } from './reply'
import { TEXT_MAX, TITLE_MAX } from './settings'
import { isJsonType } from './values'

export const UNSUPPORTED_TYPE = '请求内容类型不支持'

/** Fields that are names or titles. */
const TITLE_FIELDS = new Set(['title', 'storeName', 'nickName', 'name', 'realName', 'consignee'])

/** Fields that carry more than a text: sealed data, or the JSON texts of the goods editors. */
export const LONG_TEXTS: Record<string, number> = {
  decryptData: 8192,
  encryptedData: 8192,
  describeInfo: 20000,
  descrition: 20000,
  salePeriod: 20000,
  useDateTime: 20000,
  useTime: 20000,
  warmPrompt: 20000,
}

function tooLong(field: string, value: string): string | undefined {
  const max = LONG_TEXTS[field] ?? (TITLE_FIELDS.has(field) ? TITLE_MAX : TEXT_MAX)
  if (value.length <= max) return undefined
  return TITLE_FIELDS.has(field) ? `标题或名称不能超过${max}个字` : `内容不能超过${max}个字`
}

/** The first refusal a value's texts earn, looking into lists and records. */
function checkValue(field: string, value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return tooLong(field, value)
  if (depth > 8) return '请求格式错误'
  if (Array.isArray(value)) {
    for (const item of value) {
      const refused = checkValue(field, item, depth + 1)
      if (refused) return refused
    }
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const refused = checkValue(key, item, depth + 1)
      if (refused) return refused
    }
  }
  return undefined
}

const refuse = (c: Context, msg: string, code = 400) => c.json(fail(msg, code), code as 400)

/** The body's size: refused before it is read when it says its length, else once it grows past it. */
export function bodySize(maxSize: number): MiddlewareHandler {
  return bodyLimit({ maxSize, onError: (c) => refuse(c, '请求内容过大', 413) })
}

export const inputChecks: MiddlewareHandler = async (c, next) => {
  for (const [field, value] of Object.entries(c.req.queries())) {
    const refused = checkValue(field, value)
    if (refused) return refuse(c, refused)
  }
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const type = (c.req.header('content-type') ?? '').toLowerCase()
    if (isJsonType(type)) {
      const text = await c.req.text()
      if (text.trim() !== '') {
        let body: unknown
        try {
          body = JSON.parse(text)
        } catch {
          return refuse(c, '请求格式错误')
        }
        if (body === null || typeof body !== 'object' || Array.isArray(body)) return refuse(c, '请求格式错误')
        const refused = checkValue('', body)
        if (refused) return refuse(c, refused)
      }
    } else if (type.startsWith('application/x-www-form-urlencoded') || type.startsWith('multipart/form-data')) {
      let form: Record<string, unknown>
      try {
        form = await c.req.parseBody()
      } catch {
        return refuse(c, '请求格式错误')
      }
      const refused = checkValue('', form)
      if (refused) return refuse(c, refused)
    } else if ((await c.req.text()).trim() !== '') {
      return refuse(c, UNSUPPORTED_TYPE, 415)
    }
  }
  return next()
}

/** Every percent sign of the address's path and query starts an escape that decodes. */
export function wellEncoded(url: string): boolean {
  const { pathname, search } = new URL(url)
  try {
    for (const part of `${pathname}${search}`.split(/[/?&=]/)) decodeURIComponent(part.replace(/\+/g, ' '))
    return true
  } catch {
    return false
  }
}
