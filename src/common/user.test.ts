import { describe, expect, test } from 'vitest'
import { storage } from '@/platform/storage'
import { initUserInfo } from './user'
import { useLocalBackend } from '@test/unit'

const world = useLocalBackend()
const user = { userId: 1001, nickName: '小欧', mobile: '13800000001', member: 1 }

describe('the user refresh', () => {
  test.each([
    ['code 0', { code: 0, data: user }, {}, 'ok'],
    ['code "0"', { code: '0', data: user }, {}, 'ok'],
    ['code "0" on the VIP tab, which takes the number only', { code: '0', data: user }, { vip: true }, 'refused'],
    ['code 0 on the VIP tab', { code: 0, data: user }, { vip: true }, 'ok'],
  ])('%s', async (_, answer, options, kind) => {
    storage.setStorageSync('userId', 1001)
    storage.setStorageSync('token', 'tok')
    world.backend.override('/user/selectUserById', answer)
    expect((await initUserInfo(options)).kind).toBe(kind)
  })
})
