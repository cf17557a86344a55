// Picking pictures or a video from the camera or the album. In a browser a
// file input offers both (phones show camera and album in one chooser).
import { facility } from './facility'

export type MediaKind = 'image' | 'video'

export interface ChooseMediaOptions {
  kind: MediaKind
  /** at most this many files (1 for a video) */
  count: number
  /** where to take them from; both unless told */
  sourceType?: ('album' | 'camera')[]
}

/** One picked file. */
export interface PickedFile {
  /** an address the page can show (blob:) */
  url: string
  file: Blob
  type: MediaKind
  size: number
  name: string
}

function kindOf(file: Blob): MediaKind | undefined {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return undefined
}

function picked(file: File): PickedFile {
  return { url: URL.createObjectURL(file), file, type: kindOf(file) ?? 'image', size: file.size, name: file.name }
}

/**
 * Resolves with the picked files, in the order given, at most `count`; with
 * an empty list when the user closed the chooser. Files of another kind are
 * handed over too: the caller decides what to do with them.
 */
function chooseMedia(options: ChooseMediaOptions): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.kind === 'video' ? 'video/*' : 'image/*'
    input.multiple = options.count > 1
    const sources = options.sourceType ?? ['album', 'camera']
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: PickedFile[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])].slice(0, Math.max(0, options.count)).map(picked)))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Gives back the memory of a picked file's address. */
function release(url: string): void {
  if (!url.startsWith('blob:')) return
  try {
    URL.revokeObjectURL(url)
  } catch {
    // an address this page did not make
  }
}

export const media = facility({ chooseMedia, release, kindOf })
