/*
 * Checks the address rules as plain functions, without mounting a page: how a record becomes list
 * text, a masked mobile and an audit tag, how it becomes an editor form, and which message stops a
 * save. The editor tests build on one another's kind of data, as saveCheck judges the same form
 * shape that formOfAddress fills.
 */
import { describe, expect, it } from 'vitest'
import { auditTag, formOfAddress, listAddressText, maskMobile, saveCheck, emptyForm } from './addressRules'

/**
 * Returns the key itself, so expected messages can be written as catalogue keys.
 */
const t = (k: string) => k

describe('address rows', () => {
  // Characters four to seven are hidden whatever the length: 0201234567 keeps 020 and 567. With
  // three or fewer there is nothing to hide.
  it.each([
    ['13912345678', '139****5678'],
    ['0201234567', '020****567'],
    ['1391234', '139****'],
    ['139', '139'],
    ['', ''],
  ])('maskMobile(%j) is %j', (m, shown) => expect(maskMobile(m)).toBe(shown))

  it.each([
    ['door number and shop name', { address: '滨江路8号-3栋-阿强粥铺', store_name: '阿强粥铺' }, '滨江路8号-3栋'],
    ['a long dash', { address: '滨江路8号—阿强粥铺', store_name: '阿强粥铺' }, '滨江路8号'],
    ['no shop name in the text', { address: '滨江路8号-3栋', store_name: '阿强粥铺' }, '滨江路8号-3栋'],
    ['an empty shop name leaves the dashes', { address: '滨江路8号-3栋', store_name: '' }, '滨江路8号-3栋'],
  ])('the list text with %s', (_t, a, shown) => expect(listAddressText(a)).toBe(shown))

  // The last row covers an audit state that arrives as a string and a remark that is missing
  // altogether; neither may print undefined.
  it.each([
    [0, '', '待审核'],
    [1, '', '审核通过'],
    [2, '电话打不通', '审核未通过 电话打不通'],
    ['2', undefined, '审核未通过 '],
  ])('audit %j with remark %j: %j', (audit, audit_remark, tag) => expect(auditTag({ audit, audit_remark })).toBe(tag))
})

describe('the editor', () => {
  it('a loaded address: the region in front, neither door number nor shop name, ids from the record', () => {
    const f = formOfAddress({
      address: '滨江路8号-3栋-阿强粥铺',
      house_number: '3栋',
      store_name: '阿强粥铺',
      province: 440000,
      province_name: '广东省',
      city: 440100,
      city_name: '广州市',
      district: 440105,
      district_name: '海珠区',
      street: 440105005,
      street_name: '滨江街道',
    })
    // 广东省, 广州市 and 海珠区 go in front of 滨江路8号, once -3栋 and -阿强粥铺 are cut off.
    expect(f.store_address).toBe('广东省广州市海珠区滨江路8号')
    expect(f.address_info).toMatchObject({
      nation: '中国',
      town: '滨江街道',
      street_id: 440105005,
      district_id: 440105,
    })
  })

  it('checks in order: the form first, then the point, then each region level', () => {
    const ok = { ...emptyForm(), consignee: '阿强', mobile: '13912345678', house_number: '3栋', store_name: '粥铺' }
    expect(saveCheck({ ...ok, consignee: '' }, t)?.message).toBe('lang.consignee_not_null')
    expect(saveCheck(ok, t)).toEqual({ message: '定位不能为空', kind: 'place' })
    const placed = { ...ok, store_address: '滨江路8号' }
    expect(saveCheck(placed, t)?.message).toBe('省份识别失败')
    const info = { ...placed.address_info, province: '广东省', city: '广州市' }
    // With province and city filled in, the district is the first empty level.
    expect(saveCheck({ ...placed, address_info: info }, t)?.message).toBe('区、县识别失败')
    expect(saveCheck({ ...placed, address_info: { ...info, district: '海珠区' } }, t)).toBeNull()
  })
})
