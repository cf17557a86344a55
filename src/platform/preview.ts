// Pictures and videos shown by the phone itself: the full-screen picture
// preview, a video player switched to full screen, and saving a picture to the
// photo album. In a browser the album is the downloads folder.
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
import { facility } from './facility'
import { feedback } from './feedback'
import { http } from './http'
import { openLayer } from './navigation/layers'

export interface LongPressActions {
  /** the menu's items */
  itemList: string[]
  /** an item was chosen for the picture at `index` (its address `url`) */
  success: (choice: { tapIndex: number; index: number; url: string }) => void
}

export interface PreviewImageOptions {
  /** the pictures, in order */
  urls: string[]
  /** where the preview starts */
  current: number
  /** a menu that a long press on a picture opens */
  longPressActions?: LongPressActions
}

/** The full-screen preview of the pictures, starting at `current`; swiping moves between them. */
function previewImage(options: PreviewImageOptions): void {
  const urls = options.urls.map(String)
  if (!urls.length) return
  const at = Math.trunc(Number(options.current))
  const startPosition = Number.isFinite(at) ? Math.min(Math.max(at, 0), urls.length - 1) : 0
  let index = startPosition
  const menu = options.longPressActions
  let asking = false
  async function pressed(): Promise<void> {
    if (!menu || !menu.itemList.length || asking) return
    asking = true
    const shownAt = index
    try {
      const choice = await feedback.actionSheet({ itemList: menu.itemList })
      if (choice) menu.success({ tapIndex: choice.tapIndex, index: shownAt, url: urls[shownAt] })
    } finally {
      asking = false
    }
  }
  // a long touch, or the context menu a long press or a right click asks for
  const onContextMenu = (event: Event) => {
    if (!menu || !(event.target instanceof Element) || !event.target.closest('.van-image-preview')) return
    event.preventDefault()
    void pressed()
  }
  if (menu) document.addEventListener('contextmenu', onContextMenu)
  // back closes the preview, not the screen under it
  const layer = openLayer(() => shown?.close())
  const shown = showImagePreview({
    images: urls,
    startPosition,
    closeable: true,
    closeOnPopstate: false,
    onChange: (next: number) => (index = next),
    onClose: () => {
      document.removeEventListener('contextmenu', onContextMenu)
      layer.close()
    },
    // the component's own long-press event, which the options type does not list
    ...(menu ? { onLongPress: () => void pressed() } : {}),
  } as Parameters<typeof showImagePreview>[0])
}

type WebkitVideo = HTMLVideoElement & { webkitEnterFullscreen?: () => void; webkitExitFullscreen?: () => void; webkitDisplayingFullscreen?: boolean }

/**
 * Switches the player to full screen in the given direction; false when the
 * phone refused (the player then stays where it is).
 */
async function requestFullScreen(video: HTMLVideoElement, direction: 'portrait' | 'landscape' = 'portrait'): Promise<boolean> {
  const player = video as WebkitVideo
  try {
    if (typeof player.requestFullscreen === 'function') {
      await player.requestFullscreen({ navigationUI: 'hide' })
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      // not every phone lets a page turn the screen; full screen stands either way
      await orientation?.lock?.(direction === 'portrait' ? 'portrait-primary' : 'landscape-primary').catch(() => undefined)
      return true
    }
    if (typeof player.webkitEnterFullscreen === 'function') {
      player.webkitEnterFullscreen()
      return true
    }
  } catch {
    // refused: no gesture, or the phone does not allow it
  }
  return false
}

function exitFullScreen(video: HTMLVideoElement): void {
  const player = video as WebkitVideo
  if (typeof document !== 'undefined' && document.fullscreenElement === video) void document.exitFullscreen?.().catch(() => undefined)
  else if (player.webkitDisplayingFullscreen) player.webkitExitFullscreen?.()
}

/** Tells `listener` each time the player enters (true) or leaves (false) full screen; returns the way to stop. */
function onFullScreenChange(video: HTMLVideoElement, listener: (fullScreen: boolean) => void): () => void {
  const onDocument = () => listener(document.fullscreenElement === video)
  const begin = () => listener(true)
  const end = () => listener(false)
  document.addEventListener('fullscreenchange', onDocument)
  video.addEventListener('webkitbeginfullscreen', begin)
  video.addEventListener('webkitendfullscreen', end)
  return () => {
    document.removeEventListener('fullscreenchange', onDocument)
    video.removeEventListener('webkitbeginfullscreen', begin)
    video.removeEventListener('webkitendfullscreen', end)
  }
}

/** The file name a saved picture gets: the last path segment of its address, else a dated name. */
export function savedName(url: string): string {
  let path = url
  try {
    path = new URL(url, window.location.href).pathname
  } catch {
    // keep the text as it is
  }
  const last = decodeURIComponent(path.split('/').pop() ?? '').replace(/[\\/:*?"<>|\0]/g, '')
  return /\.\w{2,5}$/.test(last) ? last : `ovanrel-${Date.now()}.png`
}

/**
 * Fetches the picture and hands it to the browser as a download; false when it
 * could not be fetched. `name` names the file where the address cannot (a
 * downloaded picture's temporary address).
 */
async function saveImageToPhotosAlbum(url: string, name?: string): Promise<boolean> {
  if (!url) return false
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await http.download({ url })
  } catch {
    return false
  }
  if (file.statusCode !== 200) {
    URL.revokeObjectURL(file.tempFilePath)
    return false
  }
  const link = document.createElement('a')
  link.href = file.tempFilePath
  link.download = name || savedName(url)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has its own copy once it has started
  setTimeout(() => URL.revokeObjectURL(file.tempFilePath), 30_000)
  return true
}

export const preview = facility({
  previewImage,
  requestFullScreen,
  exitFullScreen,
  onFullScreenChange,
  /** Saves the picture at the address to the phone's album; false when it was not saved. */
  saveImageToPhotosAlbum,
})
