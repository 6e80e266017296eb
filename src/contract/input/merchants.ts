// What a seller application takes.
import * as v from 'valibot'
import { fields, MOBILE, pipe, raw, readAs } from './base'

/** The main categories a seller chooses from. */
export const BUSINESS_TYPES = ['生鲜果蔬', '肉禽蛋品', '水产海鲜', '粮油调味', '冻品食材', '酒水饮料'] as const

/** A field of the form, trimmed: refused when empty or when it breaks its rule. */
const filledAs = (label: string, rule: RegExp) =>
  v.pipe(
    v.unknown(),
    v.rawTransform<unknown, string>(({ dataset, addIssue, NEVER }) => {
      const s = dataset.value === undefined || dataset.value === null ? '' : String(dataset.value).trim()
      if (s && rule.test(s)) return s
      addIssue({ message: s ? `${label}格式有误` : `请填写${label}` })
      return NEVER
    }),
  )

export const applicationFields = [
  'company_name',
  'license_no',
  'contact_name',
  'contact_mobile',
  'shop_name',
  'address',
] as const

export const apply = fields({
  company_name: filledAs('企业名称', /^.{2,60}$/),
  license_no: filledAs('统一社会信用代码', /^[0-9A-Z]{18}$/),
  contact_name: filledAs('联系人', /^.{2,20}$/),
  contact_mobile: filledAs('联系电话', MOBILE),
  shop_name: filledAs('店铺名称', /^.{2,30}$/),
  address: filledAs('经营地址', /^.{5,100}$/),
  business_type: readAs(
    (x) =>
      (BUSINESS_TYPES as readonly unknown[]).includes(x === undefined || x === null ? '' : String(x))
        ? String(x)
        : null,
    '请选择主营类目',
  ),
})

/** `full` 1 asks for the application as sent, to correct it; else the contact number is masked. */
export const applicationState = fields({
  full: pipe(
    raw,
    v.transform((x) => x !== undefined && x !== null && String(x) === '1'),
  ),
})
