// The browser's stand-in for WeChat. The simulated phone is a device id kept
// in the browser; its login codes and its phone grant are what the local back
// end's WeChat stand-in understands. A consent sheet asks the user, as the
// real grant would.
import { createApp, h } from 'vue'
import { config } from '@/app/config'
import { http } from '../http'
import { PHONE_GRANT_OK, type PhoneGrant, type WeChatProfile } from './types'
import Consent, { type ConsentAnswer, type PhoneProof } from './Consent.vue'

const DEVICE_KEY = 'wxsim:device'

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

function ask(props: { kind: 'phone' | 'profile'; reason?: string; phone?: string; proof?: PhoneProof }): Promise<ConsentAnswer> {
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

interface SimReply {
  code?: number
  msg?: string
  data?: { encryptedData?: string; iv?: string } | null
}

async function simCall(path: string, data: Record<string, string>): Promise<SimReply | undefined> {
  try {
    const reply = await http.request({ url: config.APIHOST + path, method: 'POST', data, headers: { 'content-type': 'application/json' } })
    return (reply.data ?? undefined) as SimReply | undefined
  } catch {
    return undefined
  }
}

/** The stand-in's side of the sheet: the code goes to the number, and the code proves it. */
const proof: PhoneProof = {
  async sendCode(phone) {
    const body = await simCall('/wxsim/sendCode', { device: device(), phoneNumber: phone })
    if (!body) return '网络不给力，请稍后再试'
    return body.code === 0 ? undefined : body.msg || '验证码发送失败'
  },
  async prove(phone, code) {
    const body = await simCall('/wxsim/phone', { device: device(), phoneNumber: phone, code })
    if (!body) return '网络不给力，请稍后再试'
    const sealed = body.data
    if (body.code === 0 && sealed?.encryptedData && sealed.iv) return { encryptedData: sealed.encryptedData, iv: sealed.iv }
    return body.msg || '验证失败'
  },
}

export async function simulatedPhoneGrant(): Promise<PhoneGrant> {
  const answer = await ask({ kind: 'phone', proof })
  if (!answer.allowed || !answer.phone || !answer.sealed) return { errMsg: 'getPhoneNumber:fail user deny' }
  return { errMsg: PHONE_GRANT_OK, encryptedData: answer.sealed.encryptedData, iv: answer.sealed.iv }
}

export async function simulatedProfileGrant(reason: string): Promise<WeChatProfile | null> {
  const answer = await ask({ kind: 'profile', reason })
  if (!answer.allowed) return null
  return { nickName: '微信用户', avatarUrl: '', gender: 0 }
}
