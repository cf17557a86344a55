/*
 * Draws the invitation poster through the real downloads against the local back end, onto a fake
 * canvas. The download wrapper and the fake canvas write to the same `events` list, which shows
 * their order; drawing commands and exports are read from `fake`, toasts and the loading indicator
 * from `world`. The tests cover the finished poster, pictures that fail to arrive, a failed export
 * and the code picture address.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { zo } from '@/common/zo'
import { canvas } from '@/platform/canvas'
import { feedback } from '@/platform/feedback'
import { http } from '@/platform/http'
import { useLocalBackend } from '@test/unit'
import { fakeCanvas } from '@test/canvas'
import { drawInvitationPoster, invitationCodeImage } from './invitationPoster'

const world = useLocalBackend()
const api = () => zo.interfaceUrlDevelopment()
const BACKGROUND = '/pic/invite-bg.svg'

describe('the invitation poster', () => {
  let fake: ReturnType<typeof fakeCanvas>
  let events: string[]
  // Taken before the wrapper is installed, so the wrapper passes on to the real download and
  // cannot call itself.
  const realDownload = http.download

  beforeEach(() => {
    events = []
    // the real download against the local back end, with a readable temporary name
    http.install({
      download: async (options) => {
        events.push(`download ${options.url.replace(api(), '')}`)
        const reply = await realDownload(options)
        // Named after the address, so a drawImage call shows which picture it drew; the reply's
        // status is kept, so a 404 still counts as not arrived.
        return { ...reply, tempFilePath: `tmp:${options.url.replace(api(), '')}` }
      },
    })
    fake = fakeCanvas(3, events)
  })
  afterEach(() => {
    http.restore()
    canvas.restore()
  })

  const code = () => invitationCodeImage('881001')

  test('white canvas, the background and then the code downloaded, drawn in place, the whole poster exported', async () => {
    expect(await drawInvitationPoster({ background: BACKGROUND, code: code() })).toBe('blob:poster')
    expect(events).toEqual(['canvas poster 375x673', `download ${BACKGROUND}`, 'download /goods/getPoster?invitationCode=881001'])
    expect(fake.calls).toEqual([
      'setTransform(3, 0, 0, 3, 0, 0)',
      'fillStyle=#FFF',
      'fillRect(0, 0, 375, 673)',
      `drawImage(<tmp:${BACKGROUND}>, 0, 0, 375, 500)`,
      'font=19px sans-serif',
      'fillStyle=#333',
      'textAlign=left',
      'textBaseline=alphabetic',
      'fillText(长按图片识别二维码, 17, 590)',
      'drawImage(<tmp:/goods/getPoster?invitationCode=881001>, 238, 526, 120, 120)',
    ])
    expect(fake.exports).toEqual([{ x: 0, y: 0, width: 375, height: 673 }])
    // left open for the caller, which closes it once it has the picture
    expect(world.feedback.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', open: true, title: '海报生成中' }])
    expect(world.toasts()).toEqual([])
  })

  test.each([
    { name: 'a background answering 404', background: '/pic/none.svg', downloads: 1 },
    { name: 'no background address (its request failed)', background: '', downloads: 0 },
    { name: 'no stored invitation code', codeOf: '', downloads: 1 },
    { name: 'a code the back end does not know', codeOf: '000000', downloads: 2 },
    { name: 'no connection', arrange: () => world.setOffline(true), downloads: 1 },
    { name: 'a code reply of status 200 that is no picture', arrange: (b: Set<string>) => b.add('tmp:/goods/getPoster?invitationCode=881001'), downloads: 2 },
  ])('$name: "海报制作失败，图片下载失败", the indicator closed, nothing exported', async ({ background, codeOf, arrange, downloads }) => {
    arrange?.(fake.brokenPictures)
    // Compared with undefined because '' is a case of its own: it gives an empty address, for
    // which nothing is downloaded, so the background's is the one download counted.
    const result = await drawInvitationPoster({ background: background ?? BACKGROUND, code: codeOf === undefined ? code() : invitationCodeImage(codeOf) })
    expect(result).toBeUndefined()
    expect(world.toasts()).toEqual(['海报制作失败，图片下载失败'])
    expect(feedback.isLoading()).toBe(false)
    expect(events.filter((e) => e.startsWith('download'))).toHaveLength(downloads)
    // The white fill is issued before the first download, yet nothing is recorded here: the
    // drawing reaches the context no earlier than render().
    expect(fake.calls).toEqual([])
    expect(fake.exports).toEqual([])
  })

  // The export's error is no PictureError and comes after render(), so it skips the toast and
  // passes through the outer catch, which closes the indicator.
  test('a failed export rejects with the indicator closed and says nothing', async () => {
    fake.exportFails = true
    await expect(drawInvitationPoster({ background: BACKGROUND, code: code() })).rejects.toThrow('canvasToTempFilePath:fail')
    expect(feedback.isLoading()).toBe(false)
    expect(world.toasts()).toEqual([])
  })
})

test('the code picture address: the main host and the stored code, encoded; none without a code', () => {
  expect(invitationCodeImage('881001')).toBe(`${window.location.origin}/api/goods/getPoster?invitationCode=881001`)
  // Unencoded, the & would end the parameter and the # the whole query, leaving 88 as the code.
  expect(invitationCodeImage('88&x=1#y')).toBe(`${window.location.origin}/api/goods/getPoster?invitationCode=88%26x%3D1%23y`)
  expect(invitationCodeImage(undefined)).toBe('')
  expect(invitationCodeImage('')).toBe('')
})
