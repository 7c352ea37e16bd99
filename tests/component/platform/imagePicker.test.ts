/*
 * Checks that picking a picture passes the wanted source to the platform's `chooseImage` and turns
 * its callback answer into a path plus the untouched answer, or into undefined when nothing usable
 * came back.
 */
import { describe, expect, it } from 'vitest'
import { imagePicker } from '@/platform/imagePicker'
import { uniDouble } from '../../support/uniDouble'

describe('picking one picture from a source', () => {
  it('asks the platform for that source alone and hands back its answer', async () => {
    const answer = { tempFilePaths: ['blob:one'], tempFiles: [{ path: 'blob:one', size: 10 }] }
    const asked: any[] = []
    uniDouble.api.chooseImage = (options: any) => {
      asked.push(options)
      options.success(answer)
    }
    expect(await imagePicker().pickFrom('camera')).toEqual({ path: 'blob:one', chosen: answer })
    expect(await imagePicker().pickFrom('album')).toEqual({ path: 'blob:one', chosen: answer })
    // Each pick sends its own request for one picture, and the source is wrapped in a list of one,
    // so the user is not offered the other source.
    expect(asked.map((options) => [options.count, options.sourceType])).toEqual([[1, ['camera']], [1, ['album']]])
  })

  it.each([
    ['a cancelled pick', (options: any) => options.fail({ errMsg: 'chooseImage:fail cancel' })],
    ['an answer without a path', (options: any) => options.success({ tempFilePaths: [] })],
  ])('answers nothing for %s', async (_, chooseImage) => {
    uniDouble.api.chooseImage = chooseImage
    expect(await imagePicker().pickFrom('album')).toBeUndefined()
  })
})
