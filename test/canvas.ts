// A 2D context that writes down every call and every property set, in order,
// for the poster tests: a picture drawn shows as <its address>.
import type { Context2D } from '@/platform/canvas'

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
