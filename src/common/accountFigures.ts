// Figures several screens read from one reply each: the member balance, and
// for a role the income statistics and the count of the card stock. Each read
// gives the value, or undefined when the reply did not carry it.
import type { IncomeStatistics } from '@/model/commission'
import { codeIs0Loose } from './replies'
import { STOCK_COUNT } from './cardStock'
import { storedUserId } from './user'
import { zo } from './zo'

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** `data.money`, read without a success test: the figure is the answer. */
export async function memberBalance(userId: unknown = storedUserId()): Promise<unknown> {
  const reply = await zo.request('/user/selectUserMoney', 'GET', undefined, { userId })
  const data = reply?.data
  return isRecord(data) && data.money !== undefined && data.money !== null ? data.money : undefined
}

export async function incomeStatistics(userChannel: string | number): Promise<IncomeStatistics | undefined> {
  const reply = await zo.request('/user/commission/incomeStatistics', 'GET', undefined, { userId: storedUserId(), userChannel })
  return codeIs0Loose(reply) && isRecord(reply.data) ? reply.data : undefined
}

/** `vipNum`, read without a success test (0 when an answer leaves it out). */
export async function stockCountOf(userChannel: string | number): Promise<unknown> {
  const reply = await zo.request(STOCK_COUNT, 'GET', undefined, { userId: storedUserId(), userChannel, isUsed: 0 })
  return codeIs0Loose(reply) || reply.vipNum !== undefined ? (reply.vipNum ?? 0) : undefined
}
