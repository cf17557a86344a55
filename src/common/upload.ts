// The upload grid's handlers, for every form that takes pictures or videos:
// `afterRead` when files are picked, `uploadFilePromise` for one file,
// `deletePic` when an entry is removed. Each file goes alone to the upload
// base; its stored address replaces the local one in the grid's list.
//
// Entries are followed by id, not by position: a result that arrives after
// its entry was deleted (or its grid cleared) is dropped. A failed upload
// leaves a failed entry that can be retried or removed. `fileLen` counts the
// picked entries in the grids, `nowLen` those whose address has arrived; the
// form's submit waits while they differ.
import { computed, reactive, type ComputedRef } from 'vue'
import { http, type UploadResponse } from '@/platform/http'
import { media, type MediaKind, type PickedFile } from '@/platform/media'
import { $queue } from './queue'

export type UploadStatus = 'uploading' | 'success' | 'failed'

export interface UploadEntry {
  /** follows the entry while its upload runs */
  id: number
  /** the local address while uploading; the stored address once finished or loaded from a record */
  url: string
  /** absent on an entry loaded from a saved record */
  status?: UploadStatus
  /** shown on the thumbnail: "上传中", "上传失败", or "" */
  message: string
  type: MediaKind
  size?: number
  name?: string
  /** the picked file, kept for a retry */
  file?: Blob
}

export interface AfterReadEvent {
  file: PickedFile | PickedFile[]
  /** the grid's name */
  name: string
}

export interface GridEvent {
  index: number
  name: string
}

export const UPLOAD_PATH = '/alioss/upload'
/** the stored address is taken this long after the upload has succeeded */
export const UPLOAD_SETTLE_MS = 1000

export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED_TEXT = '上传失败'

/** The reply of the upload base is JSON text whose `data` is the stored file's address. */
export function storedAddress(replyText: string): string | undefined {
  const data = replyOf(replyText)?.data
  return typeof data === 'string' && data.trim() !== '' ? data.trim() : undefined
}

function replyOf(replyText: string): { code?: unknown; msg?: unknown; data?: unknown } | undefined {
  try {
    const reply: unknown = JSON.parse(replyText)
    return reply !== null && typeof reply === 'object' ? (reply as { code?: unknown; msg?: unknown; data?: unknown }) : undefined
  } catch {
    return undefined
  }
}

/** The upload base refused the file, in its own words (too large, not a picture or video, signed out). */
export class UploadRefused extends Error {}

/**
 * Sends one file (a picked file or its local address) to the upload base at
 * `path` as the part "file", with the given request headers. Resolves with the
 * reply; rejects when the transfer fails, with `UploadRefused` when the upload
 * base refused the file in words.
 */
export async function sendFile(file: Blob | string, path: string, headers: Record<string, string>): Promise<UploadResponse> {
  const url = $queue.publicYuMing() + path
  const reply = await http.upload(typeof file === 'string' ? { url, filePath: file, name: 'file', headers } : { url, file, name: 'file', headers })
  const refused = replyOf(reply.data)
  if (refused && refused.code !== 0 && typeof refused.msg === 'string' && refused.msg !== '') throw new UploadRefused(refused.msg)
  return reply
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Uploads one file (a picked file or its local address) as the part "file",
 * without request headers; resolves with the stored address. Rejects when the
 * upload fails or the reply holds no address, with `UploadRefused` when the
 * upload base refused the file in words.
 */
export async function uploadFilePromise(file: Blob | string, path = UPLOAD_PATH): Promise<string> {
  // none of the identifying headers: a custom header would make the cross-origin
  // multipart POST a preflighted one, which the upload host need not allow
  const reply = await sendFile(file, path, {})
  await later(UPLOAD_SETTLE_MS)
  const address = storedAddress(reply.data)
  if (address === undefined) {
    console.warn('[upload] the reply holds no address:', reply.data.slice(0, 200))
    throw new Error('upload: no address in the reply')
  }
  return address
}

export interface UploadGrids {
  /** the entries of each grid, by the grid's name */
  lists: Record<string, UploadEntry[]>
  fileLen: ComputedRef<number>
  nowLen: ComputedRef<number>
  /** uploads are running or failed: the form's submit waits */
  busy: ComputedRef<boolean>
  list(name: string): UploadEntry[]
  afterRead(event: AfterReadEvent): void
  deletePic(event: GridEvent): void
  /** uploads a failed entry again */
  retry(event: GridEvent): void
  /** empties one grid, or all; the counters follow */
  clear(name?: string): void
  /** entries of a saved record, counted by neither counter */
  loadSaved(name: string, addresses: string[], type?: MediaKind): void
  /** the stored addresses of a grid, in grid order */
  addresses(name: string): string[]
}

let nextId = 1

/** One pair of counters for all grids of a form. */
export function useUpload(options: { path?: string } = {}): UploadGrids {
  const path = options.path ?? UPLOAD_PATH
  const lists = reactive<Record<string, UploadEntry[]>>({})

  const list = (name: string): UploadEntry[] => (lists[name] ??= [])
  const picked = (e: UploadEntry) => e.status !== undefined
  const all = () => Object.values(lists).flat()
  // the counters follow the grids, so a delete or a late reply can never leave them apart
  const fileLen = computed(() => all().filter(picked).length)
  const nowLen = computed(() => all().filter((e) => e.status === 'success').length)
  const busy = computed(() => fileLen.value !== nowLen.value)

  const find = (id: number): UploadEntry | undefined => all().find((e) => e.id === id)

  async function send(id: number): Promise<void> {
    const entry = find(id)
    if (!entry || !entry.file) return
    entry.status = 'uploading'
    entry.message = UPLOADING_TEXT
    let address: string | undefined
    try {
      address = await uploadFilePromise(entry.file, path)
    } catch (error) {
      // the refusal's words tell the user what to pick instead
      if (error instanceof UploadRefused) $queue.showToast(error.message)
      else console.warn('[upload] failed', error)
    }
    // the entry may have been deleted, or its grid cleared, meanwhile
    const still = find(id)
    if (!still) return
    if (address === undefined) {
      still.status = 'failed'
      still.message = UPLOAD_FAILED_TEXT
      return
    }
    media.release(still.url)
    still.url = address
    still.status = 'success'
    still.message = ''
  }

  async function afterRead(event: AfterReadEvent): Promise<void> {
    const files = Array.isArray(event.file) ? event.file : [event.file]
    const grid = list(event.name)
    const ids = files.map((f) => {
      const id = nextId++
      grid.push({ id, url: f.url, status: 'uploading', message: UPLOADING_TEXT, type: f.type, size: f.size, name: f.name, file: f.file })
      return id
    })
    // one after another, in picking order
    for (const id of ids) await send(id)
  }

  function deletePic(event: GridEvent): void {
    const grid = list(event.name)
    const entry = grid[event.index]
    if (!entry) return
    grid.splice(event.index, 1)
    media.release(entry.url)
  }

  function retry(event: GridEvent): void {
    const entry = list(event.name)[event.index]
    if (entry?.status === 'failed') void send(entry.id)
  }

  function clear(name?: string): void {
    for (const key of name === undefined ? Object.keys(lists) : [name]) {
      for (const entry of lists[key] ?? []) media.release(entry.url)
      lists[key] = []
    }
  }

  function loadSaved(name: string, addresses: string[], type: MediaKind = 'image'): void {
    list(name).push(...addresses.map((url) => ({ id: nextId++, url, message: '', type })))
  }

  function addresses(name: string): string[] {
    return list(name)
      .filter((e) => e.status === 'success' || e.status === undefined)
      .map((e) => e.url)
  }

  return {
    lists,
    fileLen,
    nowLen,
    busy,
    list,
    afterRead: (event) => void afterRead(event),
    deletePic,
    retry,
    clear,
    loadSaved,
    addresses,
  }
}
