// Content of the community: the distributor's articles with their related goods and comments, and the
// community posts by kind with likes, linked goods and comments. Kept per stand-in state, so a reset
// forgets likes and comments.
import type { StandinState } from '../state'
import type { CatalogGoods } from './catalog'
import { chinaDayText, chinaTimeText } from '../chinaTime'
import { goodsPicturePath } from './catalog-picture'

export interface ArticleComment {
  id: number
  user_id: number
  status: number
  user_picture: string
  user_name: string
  amity_time: string
  content: string
  reply_content: { content: string }[]
}

export interface ContentArticle {
  article_id: number
  title: string
  author: string
  shop_logo: string
  amity_time: string
  content: string
  related_goods: number[]
  comment: ArticleComment[]
}

const LOGO = '/api/img/shop/22.svg'
const people = ['鲜果坊', '李记蔬菜', '阿芳的小店', '城南生鲜', '好邻居便利', '王姐菜摊', '晨光超市', '果园直供']

function comments(n: number, hidden: number[] = []): ArticleComment[] {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    user_id: 9000 + i,
    status: hidden.includes(i) ? 0 : 1,
    user_picture: i % 2 ? '/img/avatar/wx-1.png' : '/img/avatar/wx-2.png',
    user_name: people[i % people.length],
    amity_time: `2026-12-${String(10 + i).padStart(2, '0')}`,
    content: ['很实用，冬季备货心里有数了。', '菜心确实要冷藏，学到了。', '希望多出这样的内容。'][i % 3],
    reply_content: i === 0 ? [{ content: '感谢支持，我们会持续更新！' }] : [],
  }))
}

function articleSeed(): ContentArticle[] {
  return [
    {
      article_id: 301,
      title: '冬季叶菜保鲜的五个小窍门',
      author: '栗悦仓采购部',
      shop_logo: LOGO,
      amity_time: '2026-12-08',
      content:
        '<p>冬季气温低，叶菜的损耗主要来自冻伤和失水。</p><h3>一、控制温度</h3><p>菜心、芥蓝宜存放在 2—5℃，切忌贴近冷库出风口。</p><h3>二、保持湿度</h3><p>用湿布覆盖或套保鲜袋，减少失水。</p><p><img src="/api/img/goods/2001.png" alt="菜心"></p>',
      related_goods: [2001, 2003, 2011],
      comment: comments(7, [5]),
    },
    {
      article_id: 302,
      title: '门店生鲜陈列指南',
      author: '',
      shop_logo: LOGO,
      amity_time: '2026-11-20',
      content: '<p>生鲜陈列讲究“前低后高、色彩搭配”，叶菜区每两小时补水一次。</p>',
      related_goods: [],
      comment: comments(6),
    },
  ]
}

export interface DiscoverComment {
  dis_id: number
  user_id: number
  user_name: string
  user_picture: string
  add_time: string
  dis_text: string
  next_com: { user_name: string; dis_text: string }[]
}

export interface DiscoverPost {
  dis_id: number
  dis_type: number
  dis_title: string
  dis_text: string
  user_name: string
  user_picture: string
  add_time: string
  like_num: number
  likers: number[]
  dis_browse_num: number
  goods_id: number
  user_comment: DiscoverComment[]
}

const TITLES: [number, string, string][] = [
  [1, '冬天菜心价格还会涨吗？', '<p>最近菜心进货价涨了两成，大家怎么定价？</p>'],
  [2, '芥蓝怎么存放不发黄？', '<p>冷库存了两天就发黄，求教各位老板。</p>'],
  [3, '南城生鲜门店交流圈', '<p>南城区的门店老板们，一起交流进货和配送经验。</p>'],
  [4, '晒晒今天到货的球生菜', '<p>今天到的球生菜很新鲜，个头均匀，顾客都说好。</p>'],
]

function postSeed(): DiscoverPost[] {
  const out: DiscoverPost[] = []
  for (let i = 0; i < 23; i++) {
    const [kind, title, text] = TITLES[i % TITLES.length]
    out.push({
      dis_id: 501 + i,
      dis_type: kind,
      dis_title: i < TITLES.length ? title : `${title}（${Math.floor(i / TITLES.length) + 1}）`,
      dis_text: text,
      user_name: people[i % people.length],
      user_picture: i % 2 ? '/img/avatar/wx-1.png' : '/img/avatar/wx-2.png',
      add_time: `2026-12-${String(25 - (i % 20)).padStart(2, '0')} 1${i % 10}:30`,
      like_num: (i * 7) % 23,
      likers: [],
      dis_browse_num: 40 + i * 13,
      goods_id: 2001 + (i % 12),
      user_comment:
        i % 3 === 0
          ? []
          : [
              {
                dis_id: 9001 + i,
                user_id: 8001,
                user_name: '城南生鲜',
                user_picture: '/img/avatar/wx-1.png',
                add_time: '2026-12-24 08:12',
                dis_text: '<p>同感，我们也遇到过。</p>',
                next_com: [{ user_name: '鲜果坊', dis_text: '可以试试早上进货。' }],
              },
            ],
    })
  }
  return out
}

interface ContentState {
  articles: ContentArticle[]
  posts: DiscoverPost[]
  nextId: number
}

const states = new WeakMap<StandinState, ContentState>()

export function contentOf(state: StandinState): ContentState {
  let s = states.get(state)
  if (!s) states.set(state, (s = { articles: articleSeed(), posts: postSeed(), nextId: 20000 }))
  return s
}

export function goodsBrief(g: CatalogGoods) {
  const prices = g.products.filter((p) => p.admin_id >= 0).map((p) => p.unit_price)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: goodsPicturePath(g.goods_id),
    shop_price: `¥${(prices.length ? Math.min(...prices) : 0).toFixed(2)}`,
  }
}

/** The fields of a content article that the article screen adds to the plain article. */
export function articleExtras(state: StandinState, id: number) {
  const a = contentOf(state).articles.find((x) => x.article_id === id)
  if (!a) return null
  const goods = state.db.catalog.goods
  return {
    article_id: a.article_id,
    title: a.title,
    content: a.content,
    author: a.author,
    shop_logo: a.shop_logo,
    amity_time: a.amity_time,
    // the count the article list shows: comments still waiting for review are not counted
    comment_number: a.comment.filter((x) => x.status === 1).length,
    related_goods: a.related_goods
      .map((gid) => goods.find((g) => g.goods_id === gid))
      .filter((g): g is CatalogGoods => !!g)
      .map(goodsBrief),
    comment: a.comment.map(({ user_id: _u, ...c }) => c),
  }
}

/** A comment (kept as the text it was sent as) on an article waits for review (status 0) until the staff approve it. */
export function addArticleComment(state: StandinState, id: number, userId: number, userName: string, text: string) {
  const a = contentOf(state).articles.find((x) => x.article_id === id)
  if (!a) return null
  const c: ArticleComment = {
    id: a.comment.length + 1,
    user_id: userId,
    status: 0,
    user_picture: '/img/avatar/wx-1.png',
    user_name: userName,
    amity_time: chinaDayText(),
    content: text,
    reply_content: [],
  }
  a.comment.push(c)
  return c
}

/** The post kinds of the community's home, by the key the screen reads. */
const KINDS: [key: string, kind: number, title: string][] = [
  ['tao', 1, '讨论帖'],
  ['wen', 2, '问答帖'],
  ['quan', 3, '圈子帖'],
  ['sun', 4, '晒单帖'],
]

/** Whether `p` is of `kind` (0 every kind); kind 4 takes every kind from 4 on. */
const ofKind = (p: DiscoverPost, kind: number) => !kind || (kind === 4 ? p.dis_type >= 4 : p.dis_type === kind)

/** The community's home: each kind's title and count of posts. */
export function discoverCounts(posts: DiscoverPost[]) {
  return Object.fromEntries(
    KINDS.map(([key, kind, title]) => [key, { title, num: posts.filter((p) => ofKind(p, kind)).length, type: kind }]),
  )
}

/** The posts of `kind` (0 every kind). */
export const postsOfKind = (posts: DiscoverPost[], kind: number) => posts.filter((p) => ofKind(p, kind))

/** A post as the lists show it, with the goods it links. */
export function postRow(state: StandinState, p: DiscoverPost) {
  const g = state.db.catalog.goods.find((x) => x.goods_id === p.goods_id)
  const { likers: _l, goods_id: _g, ...rest } = p
  return {
    ...rest,
    comment_id: p.dis_id,
    goods_name: p.dis_title,
    img: g ? goodsPicturePath(g.goods_id) : '',
    link_good: g ? goodsBrief(g) : null,
  }
}

/** A post's comments as shown: who wrote one stays the service's own. */
export const commentRows = (p: DiscoverPost) => p.user_comment.map(({ user_id: _u, ...x }) => x)

/** One post as its page shows it to `userId` (null signed out). */
export function postView(state: StandinState, p: DiscoverPost, userId: number | null) {
  return {
    ...postRow(state, p),
    user_comment: commentRows(p),
    is_like: userId !== null && p.likers.includes(userId) ? 1 : 0,
    avatar: userId !== null ? '/img/avatar/wx-1.png' : '',
  }
}

const escape = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

/**
 * Adds `text` by `name` under `p`, as a reply to `quote` when one is named. Comments are served as
 * HTML like the posts; what a shop writes is text, so it is escaped here.
 */
export function addPostComment(
  content: ContentState,
  p: DiscoverPost,
  user: { user_id: number; name: string },
  text: string,
  quote: DiscoverComment | undefined,
): void {
  if (quote) quote.next_com.push({ user_name: user.name, dis_text: text })
  else
    p.user_comment.unshift({
      dis_id: ++content.nextId,
      user_id: user.user_id,
      user_name: user.name,
      user_picture: '/img/avatar/wx-1.png',
      add_time: chinaTimeText(Date.now(), false),
      dis_text: `<p>${escape(text)}</p>`,
      next_com: [],
    })
}
