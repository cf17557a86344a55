// What the WeChat facility takes and gives, shared by the facility and its
// browser simulation.

/** The answer to a phone-number grant, as the platform gives it. */
export interface PhoneGrant {
  /** "getPhoneNumber:ok" when the user consented */
  errMsg: string
  /** the phone data, encrypted with the session key */
  encryptedData?: string
  /** its initialisation vector */
  iv?: string
}

export interface WeChatProfile {
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
}

export const PHONE_GRANT_OK = 'getPhoneNumber:ok'
