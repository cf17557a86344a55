// The browser's stand-in for WeChat. The simulated phone is a device id kept
// in the browser; its login codes and its phone grant are what the local back
// end's WeChat stand-in understands. A consent sheet asks the user, as the
// real grant would.
import { createApp, h } from 'vue'
import { config } from '@/app/config'
import { http } from '../http'
import { PHONE_GRANT_OK, type PhoneGrant, type WeChatProfile } from '../wechat'
import Consent, { type ConsentAnswer } from './Consent.vue'

const DEVICE_KEY = 'wxsim:device'
const PHONE_KEY = 'wxsim:phone'

function remembered(key: string): string {
  try {
    return window.localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

function remember(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value)
  } catch {
    // the simulation forgets; nothing else depends on it
  }
}

function randomToken(length: number): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789'
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('')
}

/** The simulated phone's id, made once per browser. */
function device(): string {
  let id = remembered(DEVICE_KEY)
  if (!/^[A-Za-z0-9_-]{4,64}$/.test(id)) {
    id = 'dev' + randomToken(16)
    remember(DEVICE_KEY, id)
  }
  return id
}

function ask(props: { kind: 'phone' | 'profile'; reason?: string; phone?: string }): Promise<ConsentAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(Consent, {
          ...props,
          onDone: (answer: ConsentAnswer) => {
            resolve(answer)
            // let the sheet slide away before it goes
            setTimeout(() => {
              app.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    app.mount(host)
  })
}

export async function simulatedLogin(): Promise<{ code: string }> {
  return { code: `wxcode.${device()}.${randomToken(12)}` }
}

export async function simulatedPhoneGrant(): Promise<PhoneGrant> {
  const answer = await ask({ kind: 'phone', phone: remembered(PHONE_KEY) })
  if (!answer.allowed || !answer.phone) return { errMsg: 'getPhoneNumber:fail user deny' }
  remember(PHONE_KEY, answer.phone)
  try {
    const reply = await http.request({
      url: config.APIHOST + '/wxsim/phone',
      method: 'POST',
      data: { device: device(), phoneNumber: answer.phone },
      headers: { 'content-type': 'application/json' },
    })
    const body = reply.data as { code?: number; msg?: string; data?: { encryptedData?: string; iv?: string } } | null
    if (body?.code === 0 && body.data?.encryptedData && body.data.iv) {
      return { errMsg: PHONE_GRANT_OK, encryptedData: body.data.encryptedData, iv: body.data.iv }
    }
    return { errMsg: 'getPhoneNumber:fail ' + (body?.msg ?? '') }
  } catch {
    return { errMsg: 'getPhoneNumber:fail network' }
  }
}

export async function simulatedProfileGrant(reason: string): Promise<WeChatProfile | null> {
  const answer = await ask({ kind: 'profile', reason })
  if (!answer.allowed) return null
  return { nickName: '微信用户', avatarUrl: '', gender: 0 }
}
