// The member invitation poster: the invitation background on top, the caption
// and the user's invitation code picture under it, drawn on the canvas
// "poster" and exported as a picture file.
import { zo } from './zo'
import { canvas, PictureError } from '@/platform/canvas'
import { feedback } from '@/platform/feedback'
import { downloaded, downloadFailed, POSTER_LOADING, POSTER_SIZE } from './goodsPoster'

/** Where everything goes, in canvas units. */
export const invitationLayout = {
  size: POSTER_SIZE,
  background: { x: 0, y: 0, width: 375, height: 500 },
  caption: { text: '长按图片识别二维码', x: 17, y: 590, size: 19, colour: '#333' },
  code: { x: 238, y: 526, width: 120, height: 120 },
} as const

/** The address of the invitation code picture that the main host renders; "" without a code. */
export function invitationCodeImage(invitationCode: unknown): string {
  const code = invitationCode === undefined || invitationCode === null ? '' : String(invitationCode)
  return code ? `${zo.interfaceUrlDevelopment()}/goods/getPoster?invitationCode=${encodeURIComponent(code)}` : ''
}

/**
 * Draws the poster and resolves to the exported picture's address. Resolves to
 * nothing after a picture failed to arrive (the toast has told the user);
 * rejects when the export fails, with the indicator closed. On success the
 * loading indicator "海报生成中" stays: the caller closes it once it has the picture.
 */
export async function drawInvitationPoster({ background, code }: { background: string; code: string }): Promise<string | undefined> {
  const { size, background: top, caption, code: box } = invitationLayout
  feedback.showLoading({ title: POSTER_LOADING })
  try {
    const poster = canvas.createContext('poster', size)
    poster.fillRect(0, 0, size.width, size.height, '#FFF')
    const backgroundFile = await downloaded(background)
    if (backgroundFile === undefined) return downloadFailed()
    const codeFile = await downloaded(code)
    if (codeFile === undefined) return downloadFailed()
    poster.drawImage(backgroundFile, top.x, top.y, top.width, top.height)
    poster.fillText(caption.text, caption.x, caption.y, { size: caption.size, colour: caption.colour })
    poster.drawImage(codeFile, box.x, box.y, box.width, box.height)
    try {
      await poster.render()
    } catch (error) {
      // a reply of status 200 that is no picture did not bring the picture either
      if (error instanceof PictureError) return downloadFailed()
      throw error
    }
    return await poster.toTempFilePath({ x: 0, y: 0, ...size })
  } catch (error) {
    feedback.hideLoading()
    throw error
  }
}
