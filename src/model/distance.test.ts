/*
 * Feeds one distance through all four formatters at once and compares the results as a list. A row
 * therefore shows how the forms differ for the same input, and its expected texts must keep the
 * order short, Chinese, lower, km.
 */
import { describe, expect, test } from 'vitest'
import { DistanceChinese, DistanceKm, DistanceLower, DistanceShort } from './distance'

describe('distance texts', () => {
  // 1049 m is 1.049 km, so one decimal gives 1.0 and two give 1.05; 1050 m shifts to 10.5, which
  // rounds up to 1.1. `DistanceKm` has no metre branch, so 999 m already reads 1.0.
  test.each([
    // metres, DistanceShort, DistanceChinese, DistanceLower, DistanceKm
    [0, '0米', '0米', '0m', '0.0 公里'],
    [999, '999m', '999米', '999m', '1.0 公里'],
    [1000, '1.0Km', '1.00公里', '1.00km', '1.0 公里'],
    [1049, '1.0Km', '1.05公里', '1.05km', '1.0 公里'],
    [1050, '1.1Km', '1.05公里', '1.05km', '1.1 公里'],
    [12345, '12.3Km', '12.35公里', '12.35km', '12.3 公里'],
  ])('%s metres', (metres, short, chinese, lower, km) => {
    expect([DistanceShort(metres), DistanceChinese(metres), DistanceLower(metres), DistanceKm(metres)]).toEqual([short, chinese, lower, km])
  })

  // The number 0 counts as missing but the text "0" does not, so `DistanceShort` gives 0米 for one
  // and 0m for the other.
  test.each([
    ['a numeric text below a kilometre keeps its fraction where the form shows the value as received', '85.5', '85m', '85.5米', '85.5m', '0.1 公里'],
    ['a numeric text from a kilometre on', '2500', '2.5Km', '2.50公里', '2.50km', '2.5 公里'],
    ['the text "0" is a value', '0', '0m', '0米', '0m', '0.0 公里'],
    ['a fraction is cut off in the list form, rounded in the others', 850.6, '850m', '850.6米', '850.6m', '0.9 公里'],
    ['halves go upwards', 1250, '1.3Km', '1.25公里', '1.25km', '1.3 公里'],
    ['missing', undefined, '0米', '0米', '0m', '0.0 公里'],
    ['null', null, '0米', '0米', '0m', '0.0 公里'],
    ['an empty text', '', '0米', '0米', '0m', '0.0 公里'],
    ['a text that is no number', '很远', '0米', '0米', '0m', '0.0 公里'],
  ])('%s', (_name, value, short, chinese, lower, km) => {
    expect([DistanceShort(value), DistanceChinese(value), DistanceLower(value), DistanceKm(value)]).toEqual([short, chinese, lower, km])
  })
})
