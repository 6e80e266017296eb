// What the account-security screens keep: the operation log of each account (sign-ins and changes to
// its security), the tickets that prove the old mobile before it is replaced, and the cancellation
// requests. Addresses in the log are kept masked, as the screen shows them.

export interface OperationLine {
  id: number
  user_id: number
  action: string
  device: string
  ip: string
  time: string
}

export interface MobileTicket {
  user_id: number
  expires: number
}

export interface CancelRequest {
  user_id: number
  reason: string
  time: string
}

export interface SafetySeed {
  log: OperationLine[]
  tickets: Map<string, MobileTicket>
  cancels: CancelRequest[]
  nextId: number
}

/** How long the proof of the old mobile lasts before the new one must be confirmed. */
export const MOBILE_TICKET_MS = 10 * 60 * 1000

function line(id: number, user_id: number, action: string, device: string, ip: string, time: string): OperationLine {
  return { id, user_id, action, device, ip, time }
}

function seedLog(): OperationLine[] {
  return [
    line(6008, 1002, '账号密码登录', 'HUAWEI Mate 60 · 栗悦仓 1.1.48', '113.108.*.*', '2026-12-25 06:02:41'),
    line(6007, 1002, '修改收货地址', 'HUAWEI Mate 60 · 栗悦仓 1.1.48', '113.108.*.*', '2026-12-21 19:15:03'),
    line(6006, 1002, '短信验证码登录', 'iPhone 15 · 栗悦仓 1.1.47', '183.6.*.*', '2026-12-18 07:40:22'),
    line(6005, 1002, '绑定微信账号', 'HUAWEI Mate 60 · 栗悦仓 1.1.47', '113.108.*.*', '2026-12-09 21:03:10'),
    line(6004, 1002, '账号密码登录', 'HUAWEI Mate 60 · 栗悦仓 1.1.47', '113.108.*.*', '2026-12-09 20:58:44'),
    line(6003, 1002, '修改登录密码', '网页端 · Chrome', '121.33.*.*', '2026-12-02 10:12:37'),
    line(6002, 1002, '门店信息审核通过', '系统', '-', '2026-12-01 15:00:00'),
    line(6001, 1002, '注册账号', 'HUAWEI Mate 60 · 栗悦仓 1.1.46', '113.108.*.*', '2026-12-01 09:00:12'),
    line(6101, 1003, '账号密码登录', 'Xiaomi 14 · 栗悦仓 1.1.48', '14.215.*.*', '2026-12-24 08:30:00'),
  ]
}

const stores = new WeakMap<object, SafetySeed>()

export function safetyOf(state: object): SafetySeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = { log: seedLog(), tickets: new Map(), cancels: [], nextId: 6500 }))
  return s
}

/** The device text of a request, from what the app reports of itself; unknown reads as the app. */
export function deviceOf(userAgent: string | undefined): string {
  if (!userAgent) return '栗悦仓 App'
  if (/iPhone|iPad/.test(userAgent)) return 'iPhone · 栗悦仓 App'
  if (/Android/.test(userAgent)) return 'Android · 栗悦仓 App'
  return '网页端'
}
