// What the content pages take: article and comment pages, a brand's goods, the account's community
// posts, a live room, a scanned sign-in code and an order's electronic invoice.
import * as v from 'valibot'
import { fields, id, idOrZero, orElse, pageFields, trimmed, unsent, whole } from './base'

const BAD = '参数有误'

/** `cat_id` 1 the business articles, 2 the platform's notices. */
export const articleList = fields({ ...pageFields(BAD), cat_id: orElse(whole(1, 2, BAD), 1, unsent) })

export const articleComments = fields({ id: id(BAD), ...pageFields(BAD) })

/** `wh_id` 0 is the default warehouse. */
export const brandDetail = fields({
  brand_id: id(BAD),
  ...pageFields(BAD),
  wh_id: orElse(idOrZero(BAD), 0, unsent),
})

export const myPosts = fields(pageFields('分页参数有误'))

/** A post's text is plain text; `submit_id` names one submit, so the same one sent again is one post. */
export const postAdd = fields({
  submit_id: v.pipe(trimmed, v.regex(/^[\w-]{8,64}$/, '请求标识有误')),
  dis_type: whole(1, 4, '请选择帖子类型'),
  dis_title: v.pipe(
    trimmed,
    v.check((s) => s.length >= 2 && s.length <= 40, '标题须为2至40字'),
  ),
  dis_text: v.pipe(
    trimmed,
    v.check((s) => s.length >= 5 && s.length <= 1000, '内容须为5至1000字'),
  ),
})

export const postDelete = fields({ dis_id: id('帖子参数有误') })

export const liveRoom = fields({ room_id: id('直播间参数有误') })

export const scannedCode = fields({ sid: trimmed })

export const orderInvoice = fields({ order_id: id('订单参数有误') })

export const TAX_ID = /^[0-9A-Z]{15,20}$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,100}\.[A-Za-z]{2,10}$/

/** A person's title (`title_type` 0) needs no tax id; a company's (1) does. The email is optional. */
export const invoiceReapply = v.pipe(
  fields({
    order_id: id('订单参数有误'),
    title_type: whole(0, 1, '请选择抬头类型'),
    title: v.pipe(
      trimmed,
      v.check((s) => s.length >= 2 && s.length <= 60, '请填写发票抬头'),
    ),
    tax_id: v.pipe(
      trimmed,
      v.transform((s) => s.toUpperCase()),
    ),
    email: trimmed,
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return
    const f = dataset.value
    if (f.title_type === 1 && !TAX_ID.test(f.tax_id)) addIssue({ message: '请填写正确的纳税人识别号' })
    else if (f.email && !EMAIL.test(f.email)) addIssue({ message: '邮箱格式有误' })
  }),
)
