/*
 * Checks the yearly account statement page: what it asks the backend for, and which year and
 * figures it shows when replies fail, overlap or come late. The store is put into storage before
 * each case, as the page takes its store code from there. The mount helper runs onLoad, which
 * sends the first request, and its pick function acts as the year picker by calling the page's
 * confirm method.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import StatementPage from '@/mine/checkBill/statement/statement.vue'
import { setItem } from '@/util/storage'
import { StorageKey } from '@/util/storageKeys'
import { fakeBackend, flush, heldReply } from '../../../../support/backend'
import { platformTagsQuiet } from '../../../../support/kitDoubles'
import { kitStubs, mountWithApp } from '../../../../support/mount'
import { envelope } from '../../../../support/replies'

const YEAR = 'zazedo/storeOrder/queryAccountStatement'
/**
 * Taken from the real clock, because the page opens on the current year and the clock is not faked
 * here.
 */
const thisYear = new Date().getFullYear()
const statement = (year: number, total: number) => envelope({ year, totalAmount: total, storeOrderStatistics: [{ month: 1, count: 2, amount: total }] })

function mountPage(answer: (body: { year: string }) => unknown) {
  const backend = fakeBackend({ [YEAR]: answer })
  const wrapper = mountWithApp(StatementPage, { global: { stubs: kitStubs('Layout', 'u-icon'), config: { warnHandler: platformTagsQuiet } } })
  ;(wrapper.vm.$options as { onLoad?: () => void }).onLoad?.call(wrapper.vm)
  const pick = async (year: number) => {
    ;(wrapper.vm as unknown as { confirm(year: number): void }).confirm(year)
    // Waiting here does not need the reply to land: with a held reply pick still returns, which
    // lets a later case pick a second year on top of a pending one.
    await settle()
  }
  return { wrapper, backend, pick }
}

async function settle() {
  await flush()
  await nextTick()
}

type Wrapper = ReturnType<typeof mountPage>['wrapper']
/**
 * Year and total are read as a pair, so a year that changes without its figures shows up as a
 * difference.
 */
const header = (wrapper: Wrapper) => [wrapper.find('.statement__year').text(), wrapper.find('.statement__total-value').text()]

beforeEach(() => {
  setItem(StorageKey.usertEnterprise, { store: { storesCode: 'S9' } })
})

describe('the year statement', () => {
  it('asks for this year of the current store, and keeps year and figures together when a reload fails', async () => {
    // Only 2022 fails. The header must stay on the old year with its 88, not show 2022 above the
    // figures of another year.
    const { wrapper, backend, pick } = mountPage((body) => (body.year === '2022' ? { status: 500, body: { resp_code: 500, resp_msg: '系统繁忙' } } : statement(Number(body.year), 88)))
    await settle()
    // The year goes out as a string, although confirm takes a number.
    expect(backend.bodiesOf(YEAR)).toEqual([{ storeCode: 'S9', year: String(thisYear) }])
    expect(header(wrapper)).toEqual([String(thisYear), '88'])
    await pick(2022)
    expect(header(wrapper)).toEqual([String(thisYear), '88'])
  })

  it('shows the year picked last, whichever reply lands first', async () => {
    const slow = heldReply(statement(2021, 21))
    const { wrapper, pick } = mountPage((body) => (body.year === '2021' ? slow.handler() : statement(Number(body.year), 23)))
    await settle()
    await pick(2021)
    await pick(2023)
    // The 2021 reply lands after 2023 is already shown, and must not put 21 back in the header.
    slow.release()
    await settle()
    expect(header(wrapper)).toEqual(['2023', '23'])
  })

  it('keeps the tab chosen before the reply and fills it when the reply lands', async () => {
    const held = heldReply(envelope({ year: thisYear, separateStatistics: [{ month: 1, count: 1, amount: 5 }, { month: 2, count: 3, amount: 7.5 }] }))
    const { wrapper } = mountPage(held.handler)
    await wrapper.findAll('.statement__tab')[2]!.trigger('tap')
    // Before the reply there is just the heading row, which is why the later check drops the first
    // row.
    expect(wrapper.findAll('.statement__row')).toHaveLength(1)
    held.release()
    await settle()
    const cells = wrapper.findAll('.statement__row').slice(1).map((row) => row.findAll('.statement__cell').map((cell) => cell.text()))
    // The reply lists January first, but the table shows the latest month on top and amounts with
    // two decimals, so 7.5 becomes 7.50.
    expect(cells).toEqual([['2', '3', '7.50'], ['1', '1', '5.00']])
  })
})
