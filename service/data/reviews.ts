// Goods reviews: the reviewer, a rank of 0 to 5, the text, pictures, the bought specification, tags, a
// follow-up review, the shop's answer, likes (once per account) and the replies of the review thread.
// Built from the catalogue with a fixed seed, so every start shows the same reviews.
import type { CatalogGoods, CatalogSeed } from './catalog'
import { REVIEW_TAGS } from '../../src/contract/input/reviews'

export interface ReviewReply {
  reply_id: number
  user_id: number
  user_name: string
  user_picture: string
  /** 0 a shop owner, 1 the platform's staff, 2 the selling shop */
  user_type: number
  content: string
  add_time: number
  /** the client's mark of a sent reply, so a resent one is taken once */
  submit_id?: string
}

export interface Review {
  comment_id: number
  goods_id: number
  user_name: string
  user_picture: string
  rank: number
  add_time: number
  content: string
  comment_img: string[]
  goods_attr: string
  tags: string[]
  add_comment: { comment_id: number; add_time: number; content: string; get_comment_img: string[] } | null
  re_content: string
  base_likes: number
  /** accounts that like the review */
  likes: number[]
  replies: ReviewReply[]
}

export interface ReviewsSeed {
  list: Review[]
}

/** The review tags the tabs offer besides the fixed ones. */
export { isReviewTab, REVIEW_TAGS } from '../../src/contract/input/reviews'

export const avatarPicture = (n: number) => `/api/img/avatar/${n}.svg`
export const reviewPicture = (goodsId: number, n: number) => `/api/img/gallery/${goodsId}-${n}.png`

const reviewers = [
  '老广餐厅',
  '湘味小馆',
  '鲜丰便利店',
  '陈记粥铺',
  '阿强烧腊',
  '明记茶餐厅',
  '好运来饭店',
  '川香食府',
  '食在一方',
  '家常菜馆',
]

const good = [
  '货很新鲜，分量也足，后厨说比上家的好用。',
  '第二次回购了，品质稳定，配送准时。',
  '送货师傅很准时，早上六点前就到了，包装完好。',
  '性价比高，客人反馈不错，下次继续订。',
  '个头均匀，挑选得很用心，损耗很少。',
]
const middle = ['整体还行，有几个个头偏小。', '味道一般，价格还算合适。', '包装有点破，东西本身没问题。']
const bad = ['这批不太新鲜，有部分坏了，希望改进。', '送晚了一个多小时，影响开档。']
const followUps = ['用了一周，品质一直稳定，继续支持。', '后来又订了两次，都挺好。', '补充一下：客服处理很及时。']
const answers = [
  '感谢您的支持，我们会继续严把品质关！',
  '非常抱歉给您带来不便，已安排补发，请留意。',
  '谢谢反馈，下次会为您挑选更均匀的货。',
]

/** A small fixed-seed generator (mulberry32), so the reviews are the same on every start. */
function random(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const DAY = 86400
/** Reviews are dated back from here (2026-12-01). */
const LATEST = 1796054400

function reviewsOf(g: CatalogGoods, nextId: () => number): Review[] {
  const rnd = random(g.goods_id * 7 + 3)
  // one goods in ten has none, so the empty review page shows too; a shop opening reviews finds them
  const count = g.goods_id % 10 === 4 ? 0 : 3 + Math.floor(rnd() * 12)
  const out: Review[] = []
  for (let i = 0; i < count; i++) {
    const r = rnd()
    const rank = r < 0.72 ? 5 : r < 0.84 ? 4 : r < 0.93 ? 3 : r < 0.97 ? 2 : 1
    const texts = rank >= 4 ? good : rank === 3 ? middle : bad
    const id = nextId()
    const at = LATEST - Math.floor(rnd() * 120) * DAY - i * 3600
    const pics = rnd() < 0.45 ? 1 + Math.floor(rnd() * 3) : 0
    const who = Math.floor(rnd() * reviewers.length)
    const product = g.products[Math.floor(rnd() * g.products.length)]
    const tags = REVIEW_TAGS.filter(() => rank >= 4 && rnd() < 0.35)
    out.push({
      comment_id: id,
      goods_id: g.goods_id,
      user_name: reviewers[who].slice(0, 1) + '**' + reviewers[who].slice(-1),
      user_picture: who % 4 === 3 ? '' : avatarPicture(who + 1),
      rank,
      add_time: at,
      content:
        texts[Math.floor(rnd() * texts.length)] +
        (rnd() < 0.3 ? '已经推荐给做餐饮的朋友，大家都说这家供货靠谱，价格实在，售后也很及时。' : ''),
      comment_img: Array.from({ length: pics }, (_, n) => reviewPicture(g.goods_id, n + 1)),
      goods_attr: product ? `规格：${product.attr_name}` : '',
      tags,
      add_comment:
        rnd() < 0.22
          ? {
              comment_id: id + 500000,
              add_time: at + (2 + Math.floor(rnd() * 10)) * DAY,
              content: followUps[Math.floor(rnd() * followUps.length)],
              get_comment_img: rnd() < 0.4 ? [reviewPicture(g.goods_id, 4)] : [],
            }
          : null,
      re_content: rank <= 3 || rnd() < 0.2 ? answers[rank <= 3 ? 1 : 0] : '',
      base_likes: Math.floor(rnd() * 30),
      likes: [],
      replies:
        rnd() < 0.5
          ? [
              {
                reply_id: id * 10 + 1,
                user_id: 0,
                user_name: '栗悦仓客服',
                user_picture: avatarPicture(11),
                user_type: 1,
                content: answers[rank >= 4 ? 0 : 2],
                add_time: at + DAY,
              },
            ]
          : [],
    })
  }
  return out
}

export function reviewsSeed(catalog: CatalogSeed): ReviewsSeed {
  let id = 70000
  return { list: catalog.goods.flatMap((g) => reviewsOf(g, () => ++id)) }
}

/** The tabs of a goods's reviews, in order, each with its key, title and count. */
export function reviewTabs(list: Review[]) {
  const tabs = [
    { type: 'all', title: '全部', count: list.length },
    { type: 'good', title: '好评', count: list.filter((r) => r.rank >= 4).length },
    { type: 'medium', title: '中评', count: list.filter((r) => r.rank === 3).length },
    { type: 'bad', title: '差评', count: list.filter((r) => r.rank <= 2).length },
    { type: 'img', title: '有图', count: list.filter((r) => r.comment_img.length > 0).length },
    { type: 'append', title: '追评', count: list.filter((r) => r.add_comment).length },
  ].map((t) => ({ ...t, tag_name: '' }))
  for (const tag of REVIEW_TAGS) {
    const n = list.filter((r) => r.tags.includes(tag)).length
    if (n) tabs.push({ type: `tag:${tag}`, title: tag, count: n, tag_name: tag })
  }
  return tabs
}

/** The reviews one tab holds. An unknown tab holds none. */
export function reviewsOfTab(list: Review[], type: string): Review[] {
  if (type.startsWith('tag:')) return list.filter((r) => r.tags.includes(type.slice(4)))
  const pick: Record<string, (r: Review) => boolean> = {
    all: () => true,
    good: (r) => r.rank >= 4,
    medium: (r) => r.rank === 3,
    bad: (r) => r.rank <= 2,
    img: (r) => r.comment_img.length > 0,
    append: (r) => r.add_comment !== null,
  }
  return pick[type] ? list.filter(pick[type]) : []
}

/** The share of good reviews as the heading shows it ("96%"); no reviews reads "100%". */
export function goodRate(list: Review[]): string {
  if (!list.length) return '100%'
  return `${Math.round((list.filter((r) => r.rank >= 4).length / list.length) * 100)}%`
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A time as the screens show it, in China time. */
export function timeText(epoch: number): string {
  const d = new Date((epoch + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** How long ago, for the follow-up review's heading ("3天后"): counted from the review itself. */
export function laterText(from: number, to: number): string {
  const days = Math.floor((to - from) / DAY)
  return days <= 0 ? '当天' : `${days}天后`
}

export function avatarSvg(n: number): string | null {
  if (!Number.isInteger(n) || n < 1 || n > 20) return null
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><rect width="80" height="80" rx="40" fill="hsl(${(n * 67) % 360},45%,62%)"/><circle cx="40" cy="31" r="14" fill="#fff"/><path d="M14 70c4-15 15-22 26-22s22 7 26 22z" fill="#fff"/></svg>`
}

// ---------------------------------------------------------------------------------------------------
// The reply rows of the review pages.

/** A review as the review page shows it. */
export function reviewRow(r: Review) {
  return {
    comment_id: r.comment_id,
    user_picture: r.user_picture,
    user_name: r.user_name,
    rank: r.rank,
    add_time: timeText(r.add_time),
    content: r.content,
    comment_img: [...r.comment_img],
    goods_attr: r.goods_attr,
    add_comment: r.add_comment
      ? {
          comment_id: r.add_comment.comment_id,
          add_time_humans: laterText(r.add_time, r.add_comment.add_time),
          content: r.add_comment.content,
          get_comment_img: [...r.add_comment.get_comment_img],
        }
      : {},
    re_content: r.re_content,
    like_num: r.base_likes + r.likes.length,
    reply_count: r.replies.length,
  }
}

/** A reply under a review, as the thread lists it. */
export const replyRow = (x: ReviewReply) => ({
  reply_id: x.reply_id,
  user_picture: x.user_picture,
  user_name: x.user_name,
  user_type: x.user_type,
  content: x.content,
  add_time_formated: timeText(x.add_time),
})

/**
 * The head of a review's thread: the review as a post, with the goods it is about (`row`: as the
 * lists show it) and the viewer's like.
 */
export function threadHead(
  r: Review,
  g: CatalogGoods,
  row: { goods_thumb: string; shop_price: string; market_price: string },
  account: { user_id: number } | null,
) {
  const pictures = r.comment_img.length ? r.comment_img : [row.goods_thumb]
  return {
    comment_id: r.comment_id,
    user_picture: r.user_picture,
    user_name: r.user_name,
    add_time_formated: timeText(r.add_time),
    rank: r.rank,
    goods_gallery: pictures,
    content: r.content + (r.add_comment ? `\n追评：${r.add_comment.content}` : ''),
    goods_id: g.goods_id,
    goods_thumb: row.goods_thumb,
    goods_name: g.goods_name,
    shop_price: row.shop_price,
    market_price: row.market_price,
    reply_count: r.replies.length,
    like_num: r.base_likes + r.likes.length,
    is_like: account && r.likes.includes(account.user_id) ? 1 : 0,
    my_picture: account ? avatarPicture((account.user_id % 10) + 1) : '',
  }
}
