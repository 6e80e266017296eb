// What the account's own settings take: the password reset and mobile binding of the signed-in
// account, the three steps of recovering a password without a session, and the shop's sub-accounts.
import * as v from 'valibot'
import {
  fields,
  filled,
  idOf,
  matching,
  MOBILE,
  newPassword,
  orElse,
  oneOf,
  passwordRefusal,
  readAs,
  text,
  unsent,
  whole,
} from './base'
import { typedPassword } from './signin'

/** A text read trimmed; nothing is refused. */
const trimmed = v.pipe(
  text(),
  v.transform((s) => s.trim()),
)

/** A trimmed text of at most `max` characters. */
const trimmedUpTo = (max: number, message: string) =>
  v.pipe(
    trimmed,
    v.check((s) => s.length <= max, message),
  )

/** The own mobile the recovery page asks about; nothing matches an empty one. */
export const profileBasic = fields({ name: filled('用户不存在') })

export const resetPassword = fields({ mobile: trimmed, password: newPassword(), code: trimmed })

export const bindMobile = fields({ mobile: matching(MOBILE, '手机号格式不正确'), code: trimmed })

/** `client` names the captcha answered. */
export const recoverFind = fields({
  username: filled('请输入账号'),
  captcha: filled('请输入图形验证码'),
  client: text(),
})

/** A code goes only to the bound mobile; nothing is sent by mail. */
export const recoverSend = fields({
  ticket: text(),
  type: orElse(oneOf(['mobile_phone'], '该账号未绑定邮箱'), 'mobile_phone', unsent),
})

export const recoverCheck = fields({ ticket: text(), code: matching(/^\d{6}$/, '请输入6位数字验证码') })

export const recoverReset = fields({ ticket: text(), password: newPassword() })

const PAGE = '分页参数错误'
export const subAccountList = fields({
  page: orElse(whole(1, 10000, PAGE), 1, unsent),
  size: orElse(whole(1, 100, PAGE), 15, unsent),
})

/** The sub-account form takes at most 18 characters. */
export const SUB_PASSWORD_MAX = 18

/**
 * The sub-account form: `sid` names the sub-account changed (0 for a new one, -1 for one that
 * cannot exist); a new one needs a password, a change keeps the old one when it is left empty.
 */
export const subAccountSave = v.pipe(
  fields({
    name: v.pipe(
      filled('请输入姓名'),
      v.check((s) => s.length <= 20, '姓名最多20个字'),
    ),
    mobile: matching(MOBILE, '手机号格式不正确'),
    remarks: trimmedUpTo(100, '备注最多100个字'),
    sid: readAs((x) => {
      const s = x === undefined || x === null ? '' : String(x).trim()
      return s === '' ? 0 : (idOf(s) ?? -1)
    }, ''),
    password: text(),
  }),
  v.rawCheck(({ dataset, addIssue }) => {
    if (!dataset.typed) return
    const { sid, password } = dataset.value
    if (sid !== 0 && !password) return
    const refusal = passwordRefusal(password, SUB_PASSWORD_MAX)
    if (refusal !== null) addIssue({ message: refusal })
  }),
)

/** A sid that names no sub-account reads as 0, which none has. */
export const subAccountDel = fields({ sid: readAs((x) => idOf(x) ?? 0, '') })

export const subLogin = fields({ username: filled('请输入手机号'), password: typedPassword('请输入密码') })
