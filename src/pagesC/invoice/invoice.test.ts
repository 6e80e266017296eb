import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, stored, tap, text, toasts, type, type TestApp } from '@/test/kit'
import { chosenIds, houseName, selAmount, takeGroups, toggleParent, toggleSel } from './invoiceRules'

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
})

async function open(standin: Standin, path: string, storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last, so a test can add entries or replace the defaults.
  t = await mountApp({ standin, storage: { platform: 'APP', token: signIn(standin.state, 1002), ...storage } })
  await t.open(path as '/pagesC/invoice/invoice')
  await t.settle(20)
  return t
}

/**
 * Mixes the forms an order can take: amounts as strings and as a number, and one entry whose id
 * joins two orders, '101,102'.
 */
const groups = takeGroups([
  {
    name: '老广餐厅',
    address: '天河路385号-B1-老广餐厅',
    order_list: [
      { order_id: 7, main_order_id: 0, invoice_amount: '0.10' },
      { order_id: '101,102', main_order_id: 100, invoice_amount: 0.2 },
    ],
  },
  { name: '湘味小馆', address: '体育西路', order_list: [{ order_id: 9, main_order_id: 0, invoice_amount: '5' }] },
])

describe('invoice choice rules', () => {
  // Everything after the first dash is the house; an address without a dash is kept whole.
  it.each([
    ['体育西路', '体育西路'],
    ['天河路-B1-老广', 'B1-老广'],
  ])('%s → house %s', (a, h) => expect(houseName(a)).toBe(h))

  it('ticking every order of a group fills its box; unticking one clears it; sums in fen', () => {
    // `sel` holds the ticked order ids, `selall` the ids of the group boxes that are full; a box
    // id is numbered by the group's position.
    let c = { sel: [] as (number | string)[], selall: [] as string[] }
    c = toggleSel(c, groups[0].order_list[0], groups[0])
    expect(c.selall).toEqual([])
    c = toggleSel(c, groups[0].order_list[1], groups[0])
    expect(c.selall).toEqual(['list_id0'])
    // '0.10' and 0.2 are 10 and 20 fen, together 0.30.
    expect(selAmount(groups, c.sel)).toBe('0.30')
    // The joined id is split here, so two ticked entries give three order ids.
    expect(chosenIds(groups, c.sel)).toEqual([7, 101, 102])
    c = toggleSel(c, groups[0].order_list[0], groups[0])
    expect(c.selall).toEqual([])
  })

  it("unticking a group leaves the other group's orders and sum", () => {
    // Group 1 is ticked first, then group 0 is ticked and unticked, so only order 9 and its box
    // may remain.
    let c = toggleParent({ sel: [], selall: [] }, groups[1])
    c = toggleParent(c, groups[0])
    c = toggleParent(c, groups[0])
    expect(c).toEqual({ sel: [9], selall: ['list_id1'] })
    expect(selAmount(groups, c.sel)).toBe('5.00')
  })
})

describe('invoice screens', () => {
  it.each([
    ['a refusal without a text', { status: 'failed', code: 500, message: '' }, '订单请求失败'],
    ['a dropped connection', { fault: 'reset' }, '网络连接失败，请检查网络后重试'],
  ] as const)('%s toasts why, offers a retry that shows the orders, never "empty"', async (_t, reply, why) => {
    const standin = createStandin()
    await script(standin, '/api/invoice/invoice_order', reply)
    const a = await open(standin, '/pagesC/invoice/invoice')
    expect(toasts(a)).toContain(why)
    expect($(a, 'empty')).toBeNull()
    expect($(a, 'failed')).not.toBeNull()
    await tap(a, 'failure-retry')
    await a.settle(20)
    expect($(a, 'failed')).toBeNull()
    expect($$(a, 'group').length).toBeGreaterThan(0)
  })

  it('去开票 with nothing chosen says 请选择订单 and stores nothing', async () => {
    const a = await open(createStandin(), '/pagesC/invoice/invoice')
    expect($$(a, 'group').length).toBeGreaterThan(0)
    await tap(a, 'go')
    expect(toasts(a)).toContain('请选择订单')
    expect(stored(a, 'apply_invoice_order_ids')).toBeFalsy()
  })

  it("the month's orders of the stand-in go to the form, which shows the service's amount", async () => {
    const standin = createStandin()
    const a = await open(standin, '/pagesC/invoice/invoice')
    await tap(a, 'group-box')
    // Read before going on, because the next tap leaves this screen.
    const sum = text(a, 'sum')
    await tap(a, 'go')
    await a.settle(20)
    const ids = stored(a, 'apply_invoice_order_ids') as number[]
    expect(ids.length).toBeGreaterThan(0)
    // Ids are stored as an array but sent as one comma-joined string.
    expect(sent(a, '/api/invoice/apply_page')[0].body).toEqual({ order_ids: ids.join(',') })
    expect(`￥${text(a, 'amount')}`).toBe(sum)
  })

  it('个人/非企业单位 hides 公司税号 and keeps what was typed', async () => {
    const a = await open(createStandin(), '/pagesC/invoice/invoiceConfirm')
    // No ids were stored, so the form asks for an order, yet its fields can still be filled in.
    expect(toasts(a)).toContain('请选择开票订单')
    await type(a, 'tax-no', '91440101MA5ABCDE1X')
    await tap(a, 'radio-3-1')
    expect($(a, 'tax-no-row')).toBeNull()
    expect(['radio-3-0', 'radio-3-1'].map((r) => $(a, r)!.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    await tap(a, 'radio-3-0')
    // The row was removed from the page and built again, so the number must have been kept outside
    // the input.
    expect(($(a, 'tax-no') as HTMLInputElement).value).toBe('91440101MA5ABCDE1X')
  })

  it('only 供应商开票 is offered unless the service allows the platform; submitting twice applies once', async () => {
    const standin = createStandin()
    // The form's record sits one level deeper than usual, as `data` inside `data`.
    await script(standin, '/api/invoice/apply_page', {
      data: { data: { show_platform_issues_invoices: 0, invoice_amount: '12.30', invoice_content_cate: '蔬菜' } },
    })
    const a = await open(standin, '/pagesC/invoice/invoiceConfirm', { apply_invoice_order_ids: [5001] })
    expect($(a, 'radio-1-1')).toBeNull()
    expect(($(a, 'content') as HTMLTextAreaElement).value).toBe('蔬菜')
    await type(a, 'tax-name', '个人')
    // Choosing the non-company kind takes the tax number off the form, so a name is enough to
    // submit.
    await tap(a, 'radio-3-1')
    // Bare clicks without a wait, so the second comes while the first application is still under
    // way.
    $(a, 'submit')!.click()
    $(a, 'submit')!.click()
    await a.settle(10)
    expect(sent(a, '/api/invoice/apply')).toHaveLength(1)
  })
})
