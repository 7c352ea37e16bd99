/*
 * Checks how callers read a settled request: whether it counts as a success, which words to show,
 * and how `outcomeOf` folds both into ok, refused or failed. The test of success is stricter than
 * that of the request layer, which also resolves for 606, 612 and status "1".
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { BUSY_TEXT } from '@/api/http/envelope'
import { failureMessage, isSuccess, outcomeOf, refusalMessage } from '@/api/reply'
import type { ApiResponse } from '@/api/types/envelope'

describe('the success test', () => {
  it('callers act on 200 alone: a resolved 6xx or status "1" is no success', () => {
    expect([{ resp_code: 200 }, { resp_code: 612 }, { resp_code: 500, status: '1' }, undefined].map(isSuccess)).toEqual([true, false, false, false])
  })
})

describe('the words of a refusal', () => {
  // A refusal reads only `resp_msg` unless `fields` names others, which are tried in order with
  // empty texts skipped. A given fallback counts even when it is empty.
  it.each([
    ['its resp_msg', { resp_code: 612, resp_msg: '起送不足' }, {}, '起送不足'],
    ['a number as text', { resp_code: 612, resp_msg: 12 }, {}, '12'],
    ['the busy text when it says nothing', { resp_code: 612, resp_msg: '' }, {}, BUSY_TEXT],
    ['the given fallback', { resp_code: 612 }, { fallback: '' }, ''],
    ['`message` first when asked', { resp_code: 612, message: '已发送', resp_msg: '失败' }, { fields: ['message', 'resp_msg'] as const }, '已发送'],
    ['`resp_msg` after an empty `message`', { resp_code: 612, message: '', resp_msg: '失败' }, { fields: ['message', 'resp_msg'] as const }, '失败'],
    ['`message` unread unless asked', { resp_code: 612, message: '已发送' }, {}, BUSY_TEXT],
  ])('%s', (_case, reply, rule, text) => {
    expect(refusalMessage(reply, rule)).toBe(text)
  })

  // Only a rejection that carries an envelope has words of its own; the platform's `errMsg` is not
  // shown to the user.
  it.each([
    [{ statusCode: 500, data: { resp_code: 500, resp_msg: '服务异常' } }, '服务异常'],
    [{ errMsg: 'request:fail timeout' }, BUSY_TEXT],
    [undefined, BUSY_TEXT],
    ['request:fail', BUSY_TEXT],
  ])('a rejection %j reads %s', (failure, text) => {
    expect(failureMessage(failure)).toBe(text)
  })
})

describe('a call as an outcome', () => {
  // The calls are wrapped in functions so that the rejected promise is created inside its test,
  // not while the table is built, where nothing would handle it yet.
  it.each([
    ['ok with the data', () => Promise.resolve({ resp_code: 200, datas: { n: 1 } }), { kind: 'ok', data: { n: 1 } }],
    ['refused with its code and words', () => Promise.resolve({ resp_code: 613, resp_msg: '超出限购' }), { kind: 'refused', code: 613, message: '超出限购' }],
    ['refused for a status "1"', () => Promise.resolve({ resp_code: 500, status: '1' }), { kind: 'refused', code: 500, message: BUSY_TEXT }],
    ['refused without a code', () => Promise.resolve({ resp_code: '620', status: 0 }), { kind: 'refused', code: undefined, message: BUSY_TEXT }],
    ['failed with the rejection', () => Promise.reject({ statusCode: 0 }), { kind: 'failed', failure: { statusCode: 0 } }],
  ])('%s', async (_case, call, expected) => {
    // "620" as text is no usable code, so that row expects `undefined`.
    expect(await outcomeOf(call() as Promise<ApiResponse<unknown>>)).toMatchObject(expected)
  })

  it('never rejects, whatever the call settles with', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), fc.boolean(), async (value, resolves) => {
        const call = (resolves ? Promise.resolve(value) : Promise.reject(value)) as Promise<ApiResponse<unknown>>
        const outcome = await outcomeOf(call)
        expect(['ok', 'refused', 'failed']).toContain(outcome.kind)
        // A refusal must hold text even when the reply is null or its fields have odd types.
        if (outcome.kind === 'refused') expect(typeof outcome.message).toBe('string')
      }),
    )
  })
})
