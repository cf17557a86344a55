// The store album's data: the four albums loaded on every show, an addition
// uploaded at once (with the identifying headers: the album is public and
// belongs to one store), a removal deleted at once after a confirmation, and
// the album read again after each. A reply replaces the grids it names; the
// last to arrive wins. Entries still uploading or failed stay until settled.
import { onScopeDispose, reactive, ref } from 'vue'
import { zo } from '@/common/zo'
import { eitherIs0Loose, type ApiResponse } from '@/common/replies'
import { sendFile, UPLOAD_FAILED_TEXT, UPLOADING_TEXT, UploadRefused, type AfterReadEvent, type GridEvent, type UploadEntry } from '@/common/upload'
import { media, type MediaKind } from '@/platform/media'

export const LIST_PATH = '/merchantStoreAlbum/listGroup'
export const DELETE_PATH = '/merchantStoreAlbum/delete'
export const UPLOAD_PATH = '/merchantStoreAlbum/upload/'
/** an upload is marked done this long after it succeeded, and the album read again as long after that */
export const MARK_MS = 1000
export const RELOAD_AFTER_UPLOAD_MS = 1000
export const RELOAD_AFTER_DELETE_MS = 2000

export interface AlbumGrid {
  type: number
  title: string
  max: number
  kind: MediaKind
}

/** The albums in screen order. */
export const ALBUM_GRIDS: readonly AlbumGrid[] = [
  { type: 4, title: '商家首页展示图片', max: 10, kind: 'image' },
  { type: 1, title: '环境照片', max: 10, kind: 'image' },
  { type: 2, title: '商品照片', max: 10, kind: 'image' },
  { type: 3, title: '视频', max: 2, kind: 'video' },
]

export interface AlbumEntry extends UploadEntry {
  /** the stored entry's id; none while the entry is only on this phone */
  albumId?: number | string
  /** its upload went through: the next read brings the stored entry */
  stored?: boolean
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)
const held = (value: unknown) => value !== undefined && value !== null && value !== ''

let nextId = 1

export function useShopAlbum() {
  const lists = reactive<Record<string, AlbumEntry[]>>(Object.fromEntries(ALBUM_GRIDS.map((g) => [String(g.type), []])))
  const noStore = ref(false)
  const loaded = ref(false)
  /** the first read failed: the screen says so and offers a retry */
  const failed = ref(false)
  let storeId: unknown = ''

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const gridOf = (type: number) => ALBUM_GRIDS.find((g) => g.type === type)
  const find = (id: number): AlbumEntry | undefined => Object.values(lists).flat().find((e) => e.id === id)
  /** entries of this phone the back end does not hold yet */
  const unsettled = (e: AlbumEntry) => e.albumId === undefined && !e.stored && (e.status === 'uploading' || e.status === 'failed')

  function entryOf(item: Record<string, unknown>, grid: AlbumGrid): AlbumEntry {
    const video = grid.kind === 'video' || Number(item.isVideo) === 1
    return { id: nextId++, albumId: item.id as number | string, url: held(item.url) ? String(item.url) : '', message: '', type: video ? 'video' : 'image' }
  }

  async function load(): Promise<void> {
    let reply: ApiResponse
    try {
      reply = await zo.request(LIST_PATH, 'GET', { merchantStoreId: storeId })
    } catch {
      if (!loaded.value) failed.value = true
      return
    }
    const groups: unknown = reply?.data
    if (!Array.isArray(groups)) {
      if (!loaded.value) failed.value = true
      return
    }
    for (const group of groups) {
      if (!isRecord(group)) continue
      const grid = gridOf(Number(group.type))
      if (!grid || !Array.isArray(group.merchantStoreAlbums)) continue
      const key = String(grid.type)
      const kept = lists[key]!.filter(unsettled)
      for (const gone of lists[key]!.filter((e) => !unsettled(e))) if (gone.albumId === undefined) media.release(gone.url)
      lists[key] = [...group.merchantStoreAlbums.filter(isRecord).map((item) => entryOf(item, grid)), ...kept]
    }
    loaded.value = true
    failed.value = false
  }

  function show(): void {
    storeId = zo.getCache('merchantStoreId')
    noStore.value = !held(storeId)
    if (noStore.value) return
    void load()
  }

  function retry(): void {
    failed.value = false
    void load()
  }

  async function send(id: number, type: string): Promise<void> {
    const entry = find(id)
    if (!entry?.file) return
    entry.status = 'uploading'
    entry.message = UPLOADING_TEXT
    try {
      const reply = await sendFile(entry.file, `${UPLOAD_PATH}${type}/${encodeURIComponent(String(storeId))}`, zo.identityHeaders())
      if (reply.statusCode >= 400) throw new Error(`album upload: HTTP ${reply.statusCode}`)
    } catch (error) {
      if (error instanceof UploadRefused) zo.toast(error.message)
      else console.warn('[album] upload failed', error)
      const still = find(id)
      if (still) {
        still.status = 'failed'
        still.message = UPLOAD_FAILED_TEXT
      }
      return
    }
    const still = find(id)
    if (still) still.stored = true
    later(MARK_MS, () => {
      const marked = find(id)
      if (marked) {
        marked.status = 'success'
        marked.message = ''
      }
      later(RELOAD_AFTER_UPLOAD_MS, () => void load())
    })
  }

  /** A grid reported a pick: one file, uploaded to that grid's album. */
  function afterRead(event: AfterReadEvent): void {
    const picked = Array.isArray(event.file) ? event.file[0] : event.file
    const list = lists[event.name]
    if (!picked || !list) return
    const id = nextId++
    list.push({ id, url: picked.url, status: 'uploading', message: UPLOADING_TEXT, type: picked.type, size: picked.size, name: picked.name, file: picked.file })
    void send(id, event.name)
  }

  function retryUpload(event: GridEvent): void {
    const entry = lists[event.name]?.[event.index]
    if (entry?.status === 'failed') void send(entry.id, event.name)
  }

  function putBack(name: string, at: number, entry: AlbumEntry): void {
    const list = lists[name]!
    if (list.some((e) => e.albumId === entry.albumId)) return
    list.splice(Math.min(at, list.length), 0, entry)
  }

  /** A grid reported a removal: a stored entry is deleted after a confirmation; one of this phone only leaves the grid. */
  async function remove(event: GridEvent): Promise<void> {
    const list = lists[event.name]
    const entry = list?.[event.index]
    if (!list || !entry) return
    if (entry.albumId === undefined) {
      list.splice(event.index, 1)
      media.release(entry.url)
      return
    }
    const what = entry.type === 'video' ? '这个视频' : '这张图片'
    if (!(await zo.modal('提示', `确定删除${what}吗？删除后顾客将无法看到`, true))) return
    // the grid may have been read again while the dialog was open
    const at = lists[event.name]!.findIndex((e) => e.id === entry.id)
    if (at < 0) return
    lists[event.name]!.splice(at, 1)
    let reply: ApiResponse
    try {
      reply = await zo.request(DELETE_PATH, 'POST', { merchantStoreId: storeId, id: entry.albumId }, undefined, true)
    } catch {
      // no reply: the request helper has said so; the entry is still stored
      putBack(event.name, at, entry)
      return
    }
    if (!eitherIs0Loose(reply)) {
      zo.toast(typeof reply.msg === 'string' && reply.msg ? reply.msg : '删除失败，请稍后再试')
      putBack(event.name, at, entry)
      return
    }
    later(RELOAD_AFTER_DELETE_MS, () => void load())
  }

  return { lists, noStore, loaded, failed, show, retry, afterRead, retryUpload, remove: (event: GridEvent) => void remove(event) }
}
