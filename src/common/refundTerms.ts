// `RefundTerms`, the platform's refund fees and agreement texts (GET
// /common/xieyi), and the refund confirmation built from the fee `quxiao`,
// for every screen that asks for a refund.
import { zo } from './zo'
import { percentText, toUnits } from '@/model/money'
import { codeIs0Loose } from './replies'

export interface RefundTerms {
  /** fee kept on a refund asked for, a fraction (0.2 is 20 %) */
  quxiao?: number | string
  /** fee kept on an automatic refund of an order not used in time */
  guoqi?: number | string
  xieyiname?: string
  xieyi?: string
}

/** The terms; undefined when the reply is refused or none came (the request helper said so). */
export async function readRefundTerms(): Promise<RefundTerms | undefined> {
  try {
    const reply = await zo.request<RefundTerms>('/common/xieyi')
    const ok = codeIs0Loose(reply)
    return ok && reply.data && typeof reply.data === 'object' ? reply.data : undefined
  } catch {
    return undefined
  }
}

/** What the confirmation asks: the fee as a percentage, or the plain question for a fee of 0 or none. */
export function refundQuestion(quxiao: unknown): string {
  const fee = toUnits(quxiao, 10)
  if (fee === undefined || fee === 0n) return '您将要进行退款，是否确认?'
  return `退款将会扣除您${percentText(quxiao)}% 的手续费，是否继续？`
}

/** "温馨提示" with the question; true when the user goes on. */
export const confirmRefund = (quxiao: unknown): Promise<boolean> => zo.modal('温馨提示', refundQuestion(quxiao))
