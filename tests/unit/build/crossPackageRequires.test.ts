import { describe, expect, it } from 'vitest'
import { mainToSubpackageRequires } from '../../../scripts/mp-components.mjs'

describe('main-package scripts requiring subpackage files', () => {
  const roots = ['door', 'mine']

  it.each([
    ['a main page reaching into a subpackage', 'pages/login/app/login.js', 'require("../../../door/doorCode.js")', ['pages/login/app/login.js → door/doorCode.js']],
    ['a main page using main-package modules', 'pages/login/app/login.js', 'require("../../../app/door/doorCode.js"),require("./replies.js")', []],
    ['a subpackage page using its own and main modules', 'door/home/index.js', 'require("../doorLogic.js"),require("../../common/vendor.js")', []],
    ['a folder that only starts like a root', 'pages/x.js', "require('../doors/a.js')", []],
  ])('%s', (_, path, text, expected) => {
    expect(mainToSubpackageRequires(new Map([[path, text]]), roots)).toEqual(expected)
  })
})
