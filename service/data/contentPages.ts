// What the content pages keep besides the community's own content: who wrote which community post,
// the live rooms, the codes scanned and confirmed for a sign-in elsewhere, and the electronic
// invoices of orders (issued, in progress or failed, and the re-applications).

export interface LiveRoom {
  room_id: number
  title: string
  anchor: string
  cover: string
  /** 0 not started, 1 live, 2 ended */
  status: 0 | 1 | 2
  start_time: string
  viewers: number
  play_url: string
  goods_ids: number[]
}

export interface ScanConfirm {
  sid: string
  user_id: number
  confirmed_at: number
}

export interface EInvoice {
  order_id: number
  /** 1 issuing, 2 issued, 3 failed */
  status: 1 | 2 | 3
  /** 0 a person, 1 a company */
  title_type: 0 | 1
  title: string
  tax_id: string
  email: string
  invoice_no: string
  invoice_code: string
  issue_time: string
  fail_reason: string
  /** how many times it was applied for again */
  reapplied: number
}

export interface ContentPagesSeed {
  /** dis_id → the author's user id, for the posts written through the app */
  postAuthors: Record<number, number>
  /** submit ids of published posts, so a resend publishes once: `${user_id}:${submit_id}` → dis_id */
  postSubmits: Record<string, number>
  rooms: LiveRoom[]
  confirms: Map<string, ScanConfirm>
  invoices: Record<number, EInvoice>
}

function seed(): ContentPagesSeed {
  return {
    postAuthors: {},
    postSubmits: {},
    rooms: [
      {
        room_id: 801,
        title: '冬至备货直播：今日蔬菜行情',
        anchor: '栗悦仓采购阿杰',
        cover: '',
        status: 1,
        start_time: '2026-12-26 09:00',
        viewers: 1286,
        play_url: 'https://live.liyuecang.example/rooms/801',
        goods_ids: [2001, 2003, 2011],
      },
      {
        room_id: 802,
        title: '海鲜冻品专场',
        anchor: '冰鲜港小吴',
        cover: '',
        status: 0,
        start_time: '2026-12-27 15:00',
        viewers: 0,
        play_url: 'https://live.liyuecang.example/rooms/802',
        goods_ids: [],
      },
    ],
    confirms: new Map(),
    invoices: {},
  }
}

const stores = new WeakMap<object, ContentPagesSeed>()

export function contentPagesOf(state: object): ContentPagesSeed {
  let s = stores.get(state)
  if (!s) stores.set(state, (s = seed()))
  return s
}
