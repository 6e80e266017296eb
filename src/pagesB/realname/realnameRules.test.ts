/*
 * Checks the shop-information rules as plain function calls, with no page mounted. The tables pin
 * the two state mappings; the last test takes a form from empty through a loaded record and a late
 * industry list to the body that is sent.
 */
import { describe, expect, it } from 'vitest'
import { auditKey, emptyRealname, nextStoreInfo, showChosenIndustry, submittedBody, takeRecord } from './realnameRules'

describe('shop information rules', () => {
  it.each([
    [0, 1],
    ['0', '0'],
    [3, 3],
    ['', ''],
    [2, 2],
  ])('storeInfo %j after a submission: %j', (before, after) => expect(nextStoreInfo(before)).toBe(after))

  // Any number other than 0 and 1 falls to the third key, so 7 reads like 2.
  it.each([
    ['', null],
    [0, 'lang.audit_status_01'],
    [1, 'lang.audit_status_02'],
    [2, 'lang.audit_status_03'],
    [7, 'lang.audit_status_03'],
  ])('review state %j shows %j', (v, key) => expect(auditKey(v)).toBe(key))

  it('a loaded sub-category marks its category and names both once the industries arrive', () => {
    const f = emptyRealname()
    takeRecord(f, {
      real_id: 9,
      bus_cat_id: 22,
      province_name: '湖南省',
      street_name: '',
      first_receiving_time: '07:30',
    })
    // The list arrives after the record, so the names can only be resolved by the call that
    // follows.
    f.industry.list = [
      { cat_id: 1, cat_name: '餐饮', child: [{ cat_id: 11, cat_name: '粉面' }] },
      { cat_id: 2, cat_name: '零售', child: [{ cat_id: 22, cat_name: '干货' }] },
    ]
    showChosenIndustry(f)
    expect(f).toMatchObject({ store_industry: '零售-干货', real_type: true, industry: { activ: 2, actx: 22 } })
    expect(f.industry.listx).toEqual([{ cat_id: 22, cat_name: '干货' }])
    // the receiving times are never taken from the record
    expect(submittedBody(f)).toMatchObject({
      first_receiving_time: '09:00',
      atest_receiving_time: '09:00',
      bus_cat_id: 22,
    })
    expect(f.address_info).toMatchObject({ nation: '中国', province: '湖南省' })
  })
})
