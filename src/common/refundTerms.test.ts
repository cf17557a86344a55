/*
 * Checks the wording refundQuestion picks: a fraction becomes a percentage without float noise,
 * while a fee of zero, none or unreadable text gets the plain question.
 */
import { describe, expect, test } from 'vitest'
import { refundQuestion } from './refundTerms'

describe('the refund confirmation', () => {
  test.each([
    [0.2, '退款将会扣除您20% 的手续费，是否继续？'],
    ['0.3', '退款将会扣除您30% 的手续费，是否继续？'],
    // 0.07 × 100 in floats is 7.000000000000001
    [0.07, '退款将会扣除您7% 的手续费，是否继续？'],
    [0.005, '退款将会扣除您0.5% 的手续费，是否继续？'],
    [0, '您将要进行退款，是否确认?'],
    ['0', '您将要进行退款，是否确认?'],
    [undefined, '您将要进行退款，是否确认?'],
    ['无', '您将要进行退款，是否确认?'],
  ])('a fee of %j asks %s', (fee, question) => expect(refundQuestion(fee)).toBe(question))
})
