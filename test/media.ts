// Small files whose first bytes are those of real pictures and videos, for
// uploads: the upload base keeps a file only when its bytes say what it is.
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const MP4 = [0, 0, 0, 0x18, ...[...'ftypisom'].map((ch) => ch.charCodeAt(0))]

/** Bytes of a picture or video of the kind, followed by `tail`. */
export function mediaBytes(kind: 'image' | 'video', tail = ''): Uint8Array<ArrayBuffer> {
  const head = kind === 'image' ? PNG : MP4
  return new Uint8Array([...head, ...new TextEncoder().encode(tail)])
}

/** A picked PNG picture or MP4 video, named as given. */
export function mediaFile(kind: 'image' | 'video', name: string, tail = name): File {
  return new File([mediaBytes(kind, tail)], name, { type: kind === 'image' ? 'image/png' : 'video/mp4' })
}

/** The tail a stored upload was made with (the picked file's name, for `mediaFile`), from its address. */
export function uploadedTail(files: readonly { name: string; bytes: Uint8Array }[], address: string): string {
  const file = files.find((f) => f.name === address.replace(/^.*\//, ''))
  if (!file) return ''
  const head = file.bytes[0] === PNG[0] ? PNG.length : MP4.length
  return new TextDecoder().decode(file.bytes.subarray(head))
}
