// Code scanning. In a browser: a full-screen camera view that reads a QR code
// with the native BarcodeDetector where the engine has one, else with the
// barcode-detector ponyfill, whose wasm decoder is served from our own build;
// the user can also pick a picture from the album. A native shell replaces
// `scanCode` with the phone's own scanner.
import { facility } from './facility'

/** What a scan gives: `errMsg` "scanCode:ok" with the text read, or another status. */
export interface ScanResult {
  errMsg: string
  result?: string
  scanType?: string
}

export interface ScanOptions {
  /** only the camera, no album */
  onlyFromCamera?: boolean
}

/**
 * The one method used here, in a shape that both the engine's class and the ponyfill's fit, so
 * callers need not know which they got.
 */
interface Detector {
  detect(source: HTMLVideoElement | Blob | ImageBitmap): Promise<{ rawValue: string }[]>
}

/**
 * Holds the promise rather than the finished detector, so calls made while the decoder is still
 * loading share one load.
 */
let detecting: Promise<Detector> | undefined

/** The engine's own detector when it reads QR codes, else the ponyfill with our wasm file. */
function detector(): Promise<Detector> {
  detecting ??= (async (): Promise<Detector> => {
    const Native = (globalThis as { BarcodeDetector?: { new (o: object): Detector; getSupportedFormats(): Promise<string[]> } }).BarcodeDetector
    if (Native) {
      try {
        // An engine can have the class and still not read QR codes, so the format list decides. If
        // the query throws, the ponyfill is used as well.
        if ((await Native.getSupportedFormats()).includes('qr_code')) return new Native({ formats: ['qr_code'] })
      } catch {
        // fall through to the ponyfill
      }
    }
    // Imported on demand: an engine whose own detector serves never loads the ponyfill or its wasm
    // file.
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ])
    // Must run before the first detect, which is when the module looks for its wasm file. Only a
    // path ending in ".wasm" is redirected; others keep the default prefix + path.
    prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
    return new BarcodeDetector({ formats: ['qr_code'] }) as unknown as Detector
  })()
  // A failed load is forgotten, so the next call tries again; the present caller still gets the
  // rejection. This handler also keeps the warm-up call in scanCode, which ignores the promise,
  // from raising an unhandled rejection.
  detecting.catch(() => (detecting = undefined))
  return detecting
}

const OK = 'scanCode:ok'
const NO_CODE = 'scanCode:fail no code found'

async function readPicture(file: Blob): Promise<ScanResult> {
  try {
    // Codes with an empty text are passed over: of the texts "" and "A1", "A1" is the result.
    const found = (await (await detector()).detect(file)).find((code) => code.rawValue)
    return found ? { errMsg: OK, result: found.rawValue, scanType: 'QR_CODE' } : { errMsg: NO_CODE }
  } catch {
    // A decoder that fails to load and a file that is no readable picture both count as "no code
    // found". The function therefore never rejects, and the album handler always gets to finish.
    return { errMsg: NO_CODE }
  }
}

/**
 * The frame's huge spread shadow darkens everything outside the square; overflow:hidden clips the
 * moving line but not the frame's own shadow. The corner rules go by nth-child, so the four i
 * elements must stay the first children of the frame.
 */
const STYLE = `
.ovr-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;font-size:14px;touch-action:none}
.ovr-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.ovr-scan-top{position:relative;display:flex;align-items:center;height:44px;padding-top:env(safe-area-inset-top)}
.ovr-scan-close{width:44px;height:44px;border:0;background:none;color:#fff;font-size:28px;line-height:44px;cursor:pointer}
.ovr-scan-title{position:absolute;left:0;right:0;text-align:center;font-size:17px;pointer-events:none}
.ovr-scan-frame{position:relative;width:66vw;max-width:300px;aspect-ratio:1;margin:12vh auto 0;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);border-radius:4px;overflow:hidden}
.ovr-scan-frame i{position:absolute;width:22px;height:22px;border:3px solid #2732E7}
.ovr-scan-frame i:nth-child(1){left:0;top:0;border-right:0;border-bottom:0}
.ovr-scan-frame i:nth-child(2){right:0;top:0;border-left:0;border-bottom:0}
.ovr-scan-frame i:nth-child(3){left:0;bottom:0;border-right:0;border-top:0}
.ovr-scan-frame i:nth-child(4){right:0;bottom:0;border-left:0;border-top:0}
.ovr-scan-line{position:absolute;left:8%;right:8%;height:2px;background:linear-gradient(90deg,transparent,#6d7cff,transparent);animation:ovr-scan-move 2.4s linear infinite}
@keyframes ovr-scan-move{from{top:4%}to{top:94%}}
.ovr-scan-hint{position:relative;margin:18px 24px 0;text-align:center;color:rgba(255,255,255,.85)}
.ovr-scan-bottom{position:relative;margin-top:auto;display:flex;justify-content:center;padding:0 0 calc(40px + env(safe-area-inset-bottom))}
.ovr-scan-album{display:flex;flex-direction:column;align-items:center;gap:6px;color:#fff;cursor:pointer}
.ovr-scan-album span:first-child{width:48px;height:48px;border-radius:50%;background:rgba(255,255,255,.18);display:flex;align-items:center;justify-content:center;font-size:22px}
.ovr-scan-album input{position:absolute;width:1px;height:1px;opacity:0}
`

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

/** A picture glyph for the album button. */
function pictureIcon(): HTMLElement {
  const holder = element('span', '')
  const ns = 'http://www.w3.org/2000/svg'
  // SVG nodes need the SVG namespace; made with createElement they would be unknown HTML elements
  // and draw nothing.
  const svg = document.createElementNS(ns, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('width', '24')
  svg.setAttribute('height', '24')
  svg.setAttribute('fill', 'none')
  svg.setAttribute('stroke', '#fff')
  svg.setAttribute('stroke-width', '1.8')
  svg.setAttribute('stroke-linejoin', 'round')
  for (const [tag, attrs] of [
    ['rect', { x: '3', y: '5', width: '18', height: '14', rx: '2' }],
    ['path', { d: 'M3 16l5-5 4 4 3-3 6 6' }],
    ['circle', { cx: '16', cy: '9', r: '1.6' }],
  ] as const) {
    const shape = document.createElementNS(ns, tag)
    for (const [name, value] of Object.entries(attrs)) shape.setAttribute(name, value)
    svg.appendChild(shape)
  }
  holder.appendChild(svg)
  return holder
}

/** The browser scanner: resolves with what was read, or null when the user closed it. */
function scanCode(options: ScanOptions = {}): Promise<ScanResult | null> {
  // Nothing here calls reject: the promise stays pending until a code is read, a picture has been
  // examined or the user closes the view, and each of these goes through finish.
  return new Promise((resolve) => {
    const root = element('div', 'ovr-scan')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    const style = element('style', '')
    style.textContent = STYLE
    const video = element('video', '')
    // Mobile browsers tend to refuse unprompted playback unless the video is muted, and iPhones
    // would play it in their own full-screen player unless it is marked inline.
    video.muted = true
    video.playsInline = true
    video.setAttribute('playsinline', '')
    const top = element('div', 'ovr-scan-top')
    const close = element('button', 'ovr-scan-close', '×')
    close.type = 'button'
    close.setAttribute('aria-label', '关闭')
    top.append(close, element('div', 'ovr-scan-title', '扫一扫'))
    const frame = element('div', 'ovr-scan-frame')
    frame.append(element('i', ''), element('i', ''), element('i', ''), element('i', ''), element('div', 'ovr-scan-line'))
    const hint = element('p', 'ovr-scan-hint', '将二维码放入框内，即可自动扫描')
    const bottom = element('div', 'ovr-scan-bottom')
    if (!options.onlyFromCamera) {
      const album = element('label', 'ovr-scan-album')
      const input = element('input', '')
      input.type = 'file'
      input.accept = 'image/*'
      input.setAttribute('aria-label', '从相册选择')
      album.append(pictureIcon(), element('span', '', '相册'), input)
      input.addEventListener('change', async () => {
        // The file is taken before the value is cleared, because clearing also empties
        // input.files.
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        hint.textContent = '正在识别…'
        // Closes the view whether or not the picture held a code. The camera loop keeps running
        // meanwhile, and whichever calls finish first decides the result.
        finish(await readPicture(file))
      })
      bottom.append(album)
    }
    // The style element sits inside the root, so removing the root takes the rules away too.
    root.append(style, video, top, frame, hint, bottom)
    document.body.appendChild(root)

    let stream: MediaStream | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    let done = false
    // The single way out: stops the pending look, turns the camera off, removes the view and
    // settles the promise. The done flag makes later calls do nothing, such as a detection that
    // ends after the user closed the view.
    function finish(result: ScanResult | null): void {
      if (done) return
      done = true
      if (timer) clearTimeout(timer)
      stream?.getTracks().forEach((track) => track.stop())
      root.remove()
      resolve(result)
    }
    close.addEventListener('click', () => finish(null))

    // Looks at one frame, then schedules itself, so the next look starts 300 ms after the last one
    // ended and two never overlap, however slow the decoder is.
    const lookAtCamera = async (): Promise<void> => {
      if (done) return
      try {
        const found = (await (await detector()).detect(video)).find((code) => code.rawValue)
        if (found) return finish({ errMsg: OK, result: found.rawValue, scanType: 'QR_CODE' })
      } catch {
        // a frame that cannot be read yet
      }
      // Checked again because the view may have closed during the detection; finish has then
      // already cleared its timer and would not clear this one.
      if (!done) timer = setTimeout(lookAtCamera, 300)
    }

    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
        // A plain facingMode is a preference, not a demand, so a device without a rear camera can
        // still give the one it has.
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // The view may have closed while the permission prompt was open. finish had no stream to
        // stop then, so the camera is released here.
        if (done) return stream.getTracks().forEach((track) => track.stop())
        video.srcObject = stream
        await video.play()
        // Starts loading the decoder before the first look needs it.
        void detector()
        timer = setTimeout(lookAtCamera, 300)
      } catch {
        // A failure after closing, such as play() being cut short by the video's removal, has no
        // hint left to update.
        if (done) return
        // The view stays open without a camera, so the user can still pick a picture, where the
        // album is offered, or close it.
        hint.textContent = options.onlyFromCamera ? '无法使用相机' : '无法使用相机，可从相册选择二维码图片'
      }
    })()
  })
}

export const scan = facility({ scanCode })
