// Pictures and videos shown by the phone itself, and saving a picture to the
// photo album. In a browser the album is the downloads folder.
import { facility } from './facility'
import { http } from './http'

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

/** Fetches the picture and hands it to the browser as a download; false when it could not be fetched. */
async function saveImageToPhotosAlbum(url: string): Promise<boolean> {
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
  link.download = savedName(url)
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // the download has its own copy once it has started
  setTimeout(() => URL.revokeObjectURL(file.tempFilePath), 30_000)
  return true
}

export const preview = facility({
  /** Saves the picture at the address to the phone's album; false when it was not saved. */
  saveImageToPhotosAlbum,
})
