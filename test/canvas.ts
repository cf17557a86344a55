// A 2D context that writes down every call and every property set, in order,
// for the poster tests: a picture drawn shows as <its address>.
import { canvas, drawingOn, type CanvasRegion, type Context2D } from '@/platform/canvas'

export function recordingContext(): { context: Context2D; calls: string[] } {
  const calls: string[] = []
  const shown = (v: unknown) => (typeof v === 'object' && v !== null && 'picture' in v ? `<${(v as { picture: string }).picture}>` : String(v))
  const call =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.map(shown).join(', ')})`)
    }
  const context = {} as Record<string, unknown>
  for (const name of ['setTransform', 'fillRect', 'drawImage', 'fillText', 'beginPath', 'moveTo', 'lineTo', 'stroke']) context[name] = call(name)
  for (const name of ['fillStyle', 'strokeStyle', 'lineWidth', 'font', 'textAlign', 'textBaseline']) {
    Object.defineProperty(context, name, { set: (v: unknown) => calls.push(`${name}=${v}`), get: () => undefined })
  }
  return { context: context as unknown as Context2D, calls }
}

/**
 * The canvas facility on a recording context: every canvas made is written into
 * `events`, a picture loads unless its address is in `brokenPictures`, and the
 * export is recorded and fails while `exportFails` is set.
 */
export function fakeCanvas(ratio: number, events: string[]): { calls: string[]; exports: CanvasRegion[]; brokenPictures: Set<string>; exportFails: boolean } {
  const recorder = recordingContext()
  const fake = { calls: recorder.calls, exports: [] as CanvasRegion[], brokenPictures: new Set<string>(), exportFails: false }
  canvas.install({
    createContext: (name, size) => {
      events.push(`canvas ${name} ${size.width}x${size.height}`)
      return drawingOn({
        size,
        ratio,
        context: recorder.context,
        loadPicture: (src) => (fake.brokenPictures.has(src) ? Promise.reject(new Error('not a picture')) : Promise.resolve({ picture: src } as unknown as CanvasImageSource)),
        exportRegion: (region) => {
          fake.exports.push(region)
          return fake.exportFails ? Promise.reject(new Error('canvasToTempFilePath:fail')) : Promise.resolve('blob:poster')
        },
      })
    },
  })
  return fake
}
