// Drawing on a named canvas and exporting a region of it as a picture.
// Operations are queued and reach the canvas on `render`, in the order given,
// once every picture among them has been decoded; earlier content is kept.
// Sizes and positions are in canvas units; the browser canvas holds
// devicePixelRatio pixels per unit, so the export is sharp on the phone.
import { facility } from './facility'

export interface CanvasSize {
  width: number
  height: number
}

export interface CanvasRegion extends CanvasSize {
  x: number
  y: number
}

export interface TextStyle {
  /** in canvas units */
  size: number
  colour: string
}

export interface LineStyle {
  width: number
  colour: string
}

export interface CanvasDrawing {
  fillRect(x: number, y: number, width: number, height: number, colour: string): void
  /** a picture address (a downloaded file, a data: or an http address) scaled into the rectangle */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  /** text placed by its left end on the baseline y */
  fillText(text: string, x: number, y: number, style: TextStyle): void
  line(x1: number, y1: number, x2: number, y2: number, style: LineStyle): void
  /** Draws what was queued; rejects with a PictureError when a picture cannot be decoded. */
  render(): Promise<void>
  /** A picture file of the region (the whole canvas when left out), as an address to show, preview or save. */
  toTempFilePath(region?: CanvasRegion): Promise<string>
}

/** A picture of the drawing that could not be loaded or decoded. */
export class PictureError extends Error {
  readonly src: string
  constructor(src: string) {
    super(`canvas: cannot draw the picture ${src.slice(0, 80)}`)
    this.name = 'PictureError'
    this.src = src
  }
}

/** What a drawing needs of a 2D context. */
export type Context2D = Pick<
  CanvasRenderingContext2D,
  | 'setTransform'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'fillRect'
  | 'drawImage'
  | 'fillText'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
>

/** The canvas a drawing reaches: its context, how pictures are decoded and how a region is exported. */
export interface CanvasSurface {
  size: CanvasSize
  /** device pixels per canvas unit */
  ratio: number
  context: Context2D
  loadPicture(src: string): Promise<CanvasImageSource>
  exportRegion(region: CanvasRegion): Promise<string>
}

export const FONT_FAMILY = 'sans-serif'

type Operation = { picture?: string; draw(context: Context2D, pictures: Map<string, CanvasImageSource>): void }

/** The queued drawing operations on a surface. */
export function drawingOn(surface: CanvasSurface): CanvasDrawing {
  let queue: Operation[] = []
  return {
    fillRect(x, y, width, height, colour) {
      queue.push({
        draw(context) {
          context.fillStyle = colour
          context.fillRect(x, y, width, height)
        },
      })
    },
    drawImage(src, x, y, width, height) {
      queue.push({ picture: src, draw: (context, pictures) => context.drawImage(pictures.get(src)!, x, y, width, height) })
    },
    fillText(text, x, y, { size, colour }) {
      queue.push({
        draw(context) {
          context.font = `${size}px ${FONT_FAMILY}`
          context.fillStyle = colour
          context.textAlign = 'left'
          context.textBaseline = 'alphabetic'
          context.fillText(text, x, y)
        },
      })
    },
    line(x1, y1, x2, y2, { width, colour }) {
      queue.push({
        draw(context) {
          context.lineWidth = width
          context.strokeStyle = colour
          context.beginPath()
          context.moveTo(x1, y1)
          context.lineTo(x2, y2)
          context.stroke()
        },
      })
    },
    async render() {
      const operations = queue
      queue = []
      const sources = [...new Set(operations.flatMap((op) => (op.picture === undefined ? [] : [op.picture])))]
      const decoded = await Promise.all(
        sources.map((src) =>
          surface.loadPicture(src).then(
            (picture) => [src, picture] as const,
            () => Promise.reject(new PictureError(src)),
          ),
        ),
      )
      const pictures = new Map(decoded)
      // all at once, so that nothing else reaches the canvas in between
      const { context, ratio } = surface
      context.setTransform(ratio, 0, 0, ratio, 0, 0)
      for (const op of operations) op.draw(context, pictures)
    },
    toTempFilePath(region) {
      return surface.exportRegion(region ?? { x: 0, y: 0, ...surface.size })
    },
  }
}

function devicePixels(units: number, ratio: number): number {
  return Math.max(1, Math.round(units * ratio))
}

function loadPicture(src: string): Promise<CanvasImageSource> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    // an http picture is asked for with CORS, so that the canvas can still be exported
    if (!/^(blob|data):/i.test(src)) picture.crossOrigin = 'anonymous'
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new PictureError(src))
    picture.src = src
  })
}

function browserSurface(name: string, size: CanvasSize): CanvasSurface {
  // more than 3 pixels per unit adds weight, not sharpness
  const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
  const element = document.createElement('canvas')
  element.dataset.canvas = name
  element.width = devicePixels(size.width, ratio)
  element.height = devicePixels(size.height, ratio)
  const context = element.getContext('2d')
  if (!context) throw new Error('canvas: no 2D context')
  return {
    size,
    ratio,
    context,
    loadPicture,
    exportRegion(region) {
      const out = document.createElement('canvas')
      out.width = devicePixels(region.width, ratio)
      out.height = devicePixels(region.height, ratio)
      const target = out.getContext('2d')
      if (!target) return Promise.reject(new Error('canvasToTempFilePath:fail no 2D context'))
      target.drawImage(element, region.x * ratio, region.y * ratio, region.width * ratio, region.height * ratio, 0, 0, out.width, out.height)
      return new Promise((resolve, reject) => {
        try {
          out.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvasToTempFilePath:fail'))), 'image/png')
        } catch (error) {
          // a tainted canvas refuses to be read
          reject(error)
        }
      })
    },
  }
}

// — QR codes on a canvas of the screen

export interface QrStyle {
  /** side of the square in CSS pixels */
  side: number
  dark: string
  light: string
  errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H'
  /** light modules around the code, in modules */
  margin: number
}

/** The module matrix of a QR code: `size` × `size`, 1 for a dark module, row by row. */
export interface QrModules {
  size: number
  data: ArrayLike<number | boolean>
}

/**
 * Paints the modules into a square of `side` units: the light colour
 * everywhere, then each dark module. Module edges fall on whole device pixels,
 * so neighbouring modules leave no seams.
 */
export function paintQr(context: Pick<Context2D, 'setTransform' | 'fillStyle' | 'fillRect'>, modules: QrModules, style: QrStyle, ratio: number): void {
  const pixels = Math.max(1, Math.round(style.side * ratio))
  const cells = modules.size + 2 * style.margin
  const edge = (i: number) => Math.round((i * pixels) / cells)
  context.setTransform(1, 0, 0, 1, 0, 0)
  context.fillStyle = style.light
  context.fillRect(0, 0, pixels, pixels)
  context.fillStyle = style.dark
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.data[row * modules.size + col]) continue
      const x = edge(col + style.margin)
      const y = edge(row + style.margin)
      context.fillRect(x, y, edge(col + style.margin + 1) - x, edge(row + style.margin + 1) - y)
    }
  }
}

/** The matrix the qrcode package gives for the text; loaded on first use, outside the screens' chunks. */
export async function qrModules(text: string, errorCorrectionLevel: QrStyle['errorCorrectionLevel']): Promise<QrModules> {
  const { default: QRCode } = await import('qrcode')
  return QRCode.create(text, { errorCorrectionLevel }).modules
}

/**
 * Draws a QR code of the text into the screen's canvas of that name (the
 * element itself in a browser), sized to `side` CSS pixels.
 */
async function drawQrCode(name: string, element: HTMLCanvasElement | null | undefined, text: string, style: QrStyle): Promise<void> {
  const target = element ?? document.querySelector<HTMLCanvasElement>(`canvas[data-canvas="${CSS.escape(name)}"]`)
  if (!target) throw new Error(`canvas: no canvas named ${name}`)
  const modules = await qrModules(text, style.errorCorrectionLevel)
  const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
  target.width = devicePixels(style.side, ratio)
  target.height = devicePixels(style.side, ratio)
  target.style.width = `${style.side}px`
  target.style.height = `${style.side}px`
  const context = target.getContext('2d')
  if (!context) throw new Error('canvas: no 2D context')
  paintQr(context, modules, style, ratio)
}

/**
 * A fresh drawing on the canvas of that name, of that size in units. Each
 * drawing has its own surface, so two posters made at once do not mix.
 */
function createContext(name: string, size: CanvasSize): CanvasDrawing {
  return drawingOn(browserSurface(name, size))
}

export const canvas = facility({ createContext, drawQrCode })
