// What the profile editing screens share: fields that the profile fetch fills
// at every show without wiping what the user has typed since, and the save of
// one profile field.
import { ref, type Ref } from 'vue'
import { zo } from '@/common/zo'
import { codeIs0Loose, type ApiResponse } from '@/common/replies'
import { replyUser, signedInUserId, storeUserInfo, wxIds } from '@/common/profileFetch'
import { feedback } from '@/platform/feedback'
import { nav } from '@/platform/navigation'

export interface FetchedField<T> {
  value: Ref<T>
  /** A fetched value: shown unless the user has changed the field since the last fill. */
  fill(next: T): void
  /** The value the last fill brought. */
  fetched(): T
}

export function fetchedField<T>(initial: T): FetchedField<T> {
  const value = ref(initial) as Ref<T>
  let last = initial
  return {
    value,
    fill(next) {
      if (value.value === last) value.value = next
      last = next
    },
    fetched: () => last,
  }
}

export type ProfileFieldName = 'nickName' | 'birthdayTime' | 'address'

/** After the toast, the screen closes. */
export const CLOSE_AFTER_MS = 1000
export const NOT_SAVED_TEXT = '修改未保存，请稍后再试'

/**
 * Saves one profile field: POST /app/insertWxUser with the stored WeChat ids
 * and the field. It counts as saved only when the user record that comes back
 * carries the new value; otherwise the user is told the change was not saved.
 * Resolves true when saved (the screen closes a moment later).
 */
export async function saveProfileField(field: ProfileFieldName, value: string): Promise<boolean> {
  if (!signedInUserId()) {
    zo.toast('请先登录')
    return false
  }
  feedback.showLoading({ title: '保存中...', mask: true })
  let reply: ApiResponse
  try {
    reply = await zo.request('/app/insertWxUser', 'POST', { ...wxIds(), [field]: value })
  } catch {
    return false
  } finally {
    if (feedback.isLoading()) feedback.hideLoading()
  }
  const user = codeIs0Loose(reply) ? replyUser(reply) : undefined
  if (!user || String(user[field] ?? '') !== value) {
    const refusal = !codeIs0Loose(reply) && reply.msg ? String(reply.msg) : NOT_SAVED_TEXT
    await zo.modal('修改失败', refusal, false)
    return false
  }
  storeUserInfo(user)
  zo.toast('修改成功', true, CLOSE_AFTER_MS)
  setTimeout(() => nav.back(), CLOSE_AFTER_MS)
  return true
}

/** A button's guard: one save at a time. */
export function useSaving() {
  const saving = ref(false)
  async function run(save: () => Promise<unknown>): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      await save()
    } finally {
      saving.value = false
    }
  }
  return { saving, run }
}

/** The nickname rule of the hint: a letter or a Chinese character first, 4 to 16 characters, a Chinese character counting two. */
export function nicknameOk(name: string): boolean {
  if (!/^[A-Za-z\u4e00-\u9fa5]/.test(name)) return false
  let length = 0
  for (const ch of name) length += /[\u4e00-\u9fa5]/.test(ch) ? 2 : 1
  return length >= 4 && length <= 16
}

/** "y年m月d日" from the record's "y-m-d", parts kept as written. */
export function birthdayLabel(birthdayTime: string): string {
  const [y = '', m = '', d = ''] = birthdayTime.split('-')
  return `${y}年${m}月${d}日`
}

/** "y年m月d日" of a picked day, without leading zeros. */
export function pickedLabel(stamp: number): string {
  const day = new Date(stamp)
  return `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`
}

/** The record's address: province, city, district and the detail (which may hold commas itself). */
export function addressParts(address: string): [string, string, string, string] {
  const parts = address.split(',')
  return [parts[0] ?? '', parts[1] ?? '', parts[2] ?? '', parts.slice(3).join(',')]
}
