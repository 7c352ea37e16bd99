/*
 * Pins which reply bodies count as success: a numeric resp_code of 200 or 600 to 699, or a status
 * of the string '1' even beside code 500; JSON text and arrays fail.
 */
import { describe, expect, it } from 'vitest'
import { passesSuccessRule } from '@/api/http/envelope'

describe('the request layer\'s success rule', () => {
  it.each([
    [{ resp_code: 200 }, true],
    [{ resp_code: 600 }, true],
    [{ resp_code: 606 }, true],
    [{ resp_code: 699 }, true],
    [{ resp_code: 599 }, false],
    [{ resp_code: 700 }, false],
    [{ resp_code: 401 }, false],
    [{ resp_code: '200' }, false],
    [{ resp_code: 500, status: '1' }, true],
    [{ resp_code: 500, status: 1 }, false],
    ['{"resp_code":200}', false],
    [null, false],
    [[{ resp_code: 200 }], false],
  ])('%j passes: %s', (body, passes) => {
    expect(passesSuccessRule(body)).toBe(passes)
  })
})
