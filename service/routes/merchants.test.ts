/*
 * Sends seller applications through the service and reads their state back. `form` is a complete,
 * acceptable application, and each case overrides the fields it is about, so a refusal can be
 * traced to them.
 */
import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { signIn } from '../state'
import { call } from '../testing'

const form = {
  company_name: '广州鲜丰农产品有限公司',
  license_no: '91440101MA59KX3R2T',
  contact_name: '周丽',
  contact_mobile: '13800000009',
  shop_name: '鲜丰果蔬直供',
  address: '广州市白云区江高镇',
  business_type: '生鲜果蔬',
}

/**
 * Both helpers share one instance and one token, so an application sent with `send` is what
 * `state` reads next.
 */
function setUp() {
  const s = createStandin()
  // an account that has sent no application yet
  const token = signIn(s.state, 1002)
  return {
    // `full` is left out of the request when no argument is given, which tests the default and not
    // an empty value.
    state: (full?: unknown) => call(s, 'GET', '/api/merchants/apply', full === undefined ? {} : { full }, token),
    send: (f: Record<string, unknown>) => call(s, 'POST', '/api/merchants/apply', { ...form, ...f }, token),
  }
}

describe('seller applications', () => {
  it('shows the contact number masked unless the form is asked for whole', async () => {
    const t = setUp()
    expect((await t.state()).data).toMatchObject({ state: -1, state_text: '未申请' })
    expect((await t.send({})).data).toMatchObject({ state: 0, contact_mobile: '13800000009' })
    // The mask keeps the first three and last four digits, and the licence number is absent
    // altogether.
    const masked = (await t.state()).data
    expect(masked).toMatchObject({ state: 0, state_text: '待审核', contact_mobile: '138****0009' })
    expect(masked.license_no).toBeUndefined()
    expect((await t.state('1')).data).toMatchObject({ contact_mobile: '13800000009', license_no: form.license_no })
    // A value other than 1 is no error; it gets the masked form.
    expect((await t.state(2)).data.contact_mobile).toBe('138****0009')
  })

  it('answers an unchanged resend with the waiting application, and refuses a changed one', async () => {
    const t = setUp()
    await t.send({})
    expect(await t.send({})).toMatchObject({ status: 'success', data: { state: 0 } })
    expect((await t.send({ shop_name: '鲜丰二店' })).errors.message).toBe('入驻申请正在审核中，请耐心等待')
  })

  // The last case breaks two fields and expects the message about the company name, so the order
  // of the checks matters.
  it.each([
    [{ company_name: ' ' }, '请填写企业名称'],
    [{ company_name: '鲜' }, '企业名称格式有误'],
    [{ license_no: '91440101ma59kx3r2t' }, '统一社会信用代码格式有误'],
    [{ contact_mobile: '1380000000' }, '联系电话格式有误'],
    [{ address: '白云区' }, '经营地址格式有误'],
    [{ business_type: '日用百货' }, '请选择主营类目'],
    [{ company_name: '', business_type: '' }, '请填写企业名称'],
  ])('refuses %j with "%s"', async (f, message) => {
    const t = setUp()
    expect(await t.send(f)).toMatchObject({ status: 'failed', errors: { code: 422, message } })
    // A refused form leaves nothing behind: the account still counts as never having applied.
    expect((await t.state()).data.state).toBe(-1)
  })
})
