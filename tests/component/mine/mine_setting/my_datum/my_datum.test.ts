/*
 * Checks that the profile page blocks editing while the user record could not be loaded, and works
 * again after a retry. The login info route reads its answer from a variable, so one case can move
 * from a failed load to a good one.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import MyDatum from '@/mine/mine_setting/my_datum/my_datum.vue'
import { ACCOUNT_USER } from '../../../../support/accounts'
import { fakeBackend, flush } from '../../../../support/backend'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'

const LOGIN_INFO = 'zazedo/queryLoginInfo'
const SAVE = 'zazedo/nvl/updateUserInfo'

function mountProfile() {
  const wrapper = mountWithApp(MyDatum, {
    global: { stubs: { ...kitStubs('Layout', 'u-popup', 'XjPopup', 'XjConfirm'), 'u-icon': true } },
  })
  const hooks = wrapper.vm.$options as { onLoad?: () => void }
  hooks.onLoad?.call(wrapper.vm)
  return wrapper
}

describe('the profile page while the user record is missing', () => {
  it('a 502 says so and offers a retry; the name cannot be saved until the record is there', async () => {
    // A gateway error comes with HTML in place of the usual envelope, so the page must cope with a
    // body it cannot read as a reply.
    let answer: unknown = { status: 502, body: '<html>Bad Gateway</html>' }
    const backend = fakeBackend({ [LOGIN_INFO]: () => answer, [SAVE]: () => envelope(null) })
    const wrapper = mountProfile()
    await flush()
    await nextTick()
    expect(wrapper.find('.datum__failed').text()).toContain('用户信息加载失败')

    const rows = wrapper.findAll('.datum__row')
    await rows[2].trigger('tap')
    await rows[0].trigger('tap')
    expect(wrapper.vm.datum_show).toBe(false)
    expect(wrapper.vm.show).toBe(false)
    wrapper.vm.userName = '王建华01'
    // Called directly, because the popup stays closed: the guard has to sit in the saving itself
    // too, not just in the row tap.
    wrapper.vm.confirmName()
    await flush()
    expect(backend.countOf(SAVE)).toBe(0)

    answer = envelope({ user: ACCOUNT_USER })
    await wrapper.find('.datum__retry').trigger('tap')
    await flush()
    await nextTick()
    expect(wrapper.find('.datum__failed').exists()).toBe(false)
    await rows[2].trigger('tap')
    expect(wrapper.vm.datum_show).toBe(true)
    wrapper.vm.userName = '王建华01'
    wrapper.vm.confirmName()
    await flush()
    // Phone and user code come from the loaded record. Saving without it would have sent a name
    // that belongs to no user.
    expect(backend.bodiesOf(SAVE)[0]).toMatchObject({ phone: ACCOUNT_USER.phone, userCode: ACCOUNT_USER.userCode, enable: 1, userName: '王建华01' })
  })
})
