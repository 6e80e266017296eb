// The photo price comparison of the sales force: peer platforms, recognising an uploaded photo into a
// comparison log, reading and correcting the log's rows, submitting it, asking for the goods we lack,
// the history and a customer's seven-day figures. Only salespeople use it, each on their own logs; a
// customer named must be one the caller's list reaches.
import type { Ctx, RouteModule } from '../context'
import { BadInput, fields, idOf, idOrZeroOf, need, priceOf, str, wholeOf } from '../context'
import { ok } from '../envelope'
import { Refused, requireAccount, requireSales, salesOf, type SalesAccount } from '../session'
import { customerReachable } from '../data/demandGoods'
import { warehouses } from '../data/warehouses'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { picturesOf } from '../data/uploads'
import { issuedPicture } from './upload'
import {
  GRADES,
  PEER_PLATFORMS,
  compareStoreOf,
  ownRowFor,
  pageOfPicture,
  recognise,
  searchGroups,
  timeText,
  type CompareLog,
  type CompareRow,
} from '../data/compare'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权为该客户比价'
export const NO_SUCH_LOG = '比价记录不存在'
export const ALREADY_SUBMITTED = '比价已提交，无法修改'
export const ALREADY_APPLIED = '本记录已申请过新增商品'
const NOT_OWN_PICTURE = '只能识别本系统上传的图片'
const PICTURE_KINDS = new Set(['jpg', 'png', 'webp'])
const WEEK_MS = 7 * 86_400_000

type Me = SalesAccount

/** Whether `customer` is on the caller's customer list: their subtree's shops or the public pool. */
const reaches = (c: Ctx, me: Me, customer: number) =>
  customerReachable(c.get('state').db.accounts, me.user_id, customer)

const customerOf = (c: Ctx, me: Me, v: unknown) => {
  const id = need(idOrZeroOf(v ?? 0), '客户参数有误')
  if (id && !reaches(c, me, id)) throw new Refused(NOT_YOUR_CUSTOMER)
  return id
}

const store = (c: Ctx) => compareStoreOf(c.get('state'))

function ownLog(c: Ctx, me: Me, v: unknown): CompareLog {
  const id = need(idOf(v), '比价记录参数有误')
  const log = store(c).logs.find((l) => l.id === id && l.owner === me.user_id)
  if (!log) throw new Refused(NO_SUCH_LOG)
  return log
}

/** A row of one of the caller's logs still open to changes. */
function openRow(c: Ctx, me: Me, v: unknown, kind: 'own' | 'peer'): { log: CompareLog; row: CompareRow; at: number } {
  const id = need(idOf(v), '商品参数有误')
  for (const log of store(c).logs) {
    if (log.owner !== me.user_id) continue
    const at = log.rows.findIndex((r) => r.id === id)
    if (at < 0) continue
    if (log.submitted) throw new Refused(ALREADY_SUBMITTED)
    const row = log.rows[at]
    if ((kind === 'peer') !== (row.plat_id !== 0))
      throw new BadInput(kind === 'peer' ? '只能修改友商商品' : '只能重新匹配本平台商品')
    return { log, row, at }
  }
  throw new Refused('商品不存在')
}

const platformOf = (id: number) => PEER_PLATFORMS.find((p) => p.id === id)
const absolute = (c: Ctx, path: string) => `${new URL(c.req.url).origin}${path}`

function historyRecord(c: Ctx, log: CompareLog) {
  const p = platformOf(log.platform)
  return { id: log.id, logo: p ? absolute(c, p.logo) : '', plat_name: p?.name ?? '', add_time: timeText(log.add_time) }
}

const salesOnly = requireSales(SALES_ONLY)

const pageOf = (f: Record<string, unknown>, max = 50) => ({
  page: f.page === undefined || f.page === '' ? 1 : need(wholeOf(f.page, 1, 10000), '页码有误'),
  size: f.size === undefined || f.size === '' ? 10 : need(wholeOf(f.size, 1, max), '每页数量有误'),
})

const money = (fen: number) => (fen / 100).toFixed(2)

/** This week's submitted logs of the caller for one customer, newest first. */
function weekOf(c: Ctx, me: Me, customer: number): CompareLog[] {
  const since = Date.now() - WEEK_MS
  return store(c)
    .logs.filter(
      (l) => l.owner === me.user_id && l.submitted && l.customer_id === customer && l.add_time.getTime() >= since,
    )
    .sort((a, b) => b.add_time.getTime() - a.add_time.getTime())
}

export const compareRoutes: RouteModule = (app) => {
  // The goods parity screens read the platforms too, so any session may.
  app.get('/api/custom/peer_company', requireAccount, (c) => {
    return c.json(ok(PEER_PLATFORMS.map((p) => ({ id: p.id, name: p.name, logo: absolute(c, p.logo) }))))
  })

  app.post('/api/b1b/match_product', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    if (str(f.type) !== '1') throw new BadInput('识别类型有误')
    const platform = platformOf(need(idOf(f.platform), '请选择比价平台'))
    if (!platform) throw new BadInput('比价平台不存在')
    const address = str(f.upload_image).trim()
    if (!address) throw new BadInput('请上传比价图片')
    const picture = issuedPicture(c, address, me.user_id)
    if (!picture) throw new BadInput(NOT_OWN_PICTURE)
    if (!PICTURE_KINDS.has(picture.kind)) throw new BadInput('只能识别JPG、PNG、WEBP图片')
    const customer = customerOf(c, me, f.customer_id)
    const logId = need(idOrZeroOf(f.log_id ?? 0), '比价记录参数有误')
    const state = c.get('state')
    let log: CompareLog
    if (logId) {
      log = ownLog(c, me, logId)
      if (log.submitted) throw new Refused(ALREADY_SUBMITTED)
      if (log.platform !== platform.id) throw new BadInput('同一比价只能选择一个平台')
    } else {
      log = {
        id: state.nextId(),
        owner: me.user_id,
        platform: platform.id,
        customer_id: customer,
        submitted: false,
        apply_new_goods: 0,
        add_time: new Date(),
        pictures: [],
        rows: [],
      }
      store(c).logs.push(log)
    }
    // A photo sent again (a retried request) is recognised once.
    if (!log.pictures.includes(picture.name)) {
      log.pictures.push(picture.name)
      picturesOf(state).keep(picture.name)
      log.rows.push(...recognise(state.db.catalog, pageOfPicture(picture.bytes), platform, state.nextId))
      log.add_time = new Date()
    }
    return c.json(ok({ log_id: log.id }))
  })

  app.post('/api/b1b/detail', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    if (str(f.type) !== '2') throw new BadInput('详情类型有误')
    const log = ownLog(c, me, f.id)
    const p = platformOf(log.platform)
    return c.json(
      ok({
        products: log.rows.map((r) => ({ ...r })),
        plat_name: p?.name ?? '',
        plat_logo: p ? absolute(c, p.logo) : '',
        apply_new_goods: log.apply_new_goods,
      }),
    )
  })

  app.post('/api/b1b/update_ident_goods', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { row } = openRow(c, me, f.bcp_id, 'peer')
    const name = str(f.name).trim()
    if (!name) throw new BadInput('请输入商品名称')
    if (name.length > 60) throw new BadInput('商品名称过长')
    const spec = str(f.spec).trim().slice(0, 60)
    const number = need(wholeOf(typeof f.number === 'string' ? f.number.trim() : f.number, 0, 9999), '数量有误')
    const price = need(priceOf(typeof f.sales_price === 'string' ? f.sales_price.trim() : f.sales_price), '售价有误')
    const original =
      f.original_price === '' || f.original_price === undefined || f.original_price === null
        ? 0
        : need(priceOf(typeof f.original_price === 'string' ? f.original_price.trim() : f.original_price), '原价有误')
    Object.assign(row, {
      goods_name: name,
      goods_attr: spec,
      goods_number: number,
      product_price: money(price),
      original_price: original ? money(original) : '',
      single_spec_price: money(number > 0 ? Math.round(price / number) : price),
    })
    return c.json(ok(1))
  })

  app.post('/api/b1b/update_match_goods', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { log, at } = openRow(c, me, f.bcp_id, 'own')
    const productId = need(idOf(f.product_id), '请选择商品规格')
    const catalog = c.get('state').db.catalog
    const goods = catalog.goods.find((g) => g.products.some((p) => p.product_id === productId))
    const product = goods?.products.find((p) => p.product_id === productId)
    if (!goods || !product) throw new BadInput('商品规格不存在')
    log.rows[at] = { ...ownRowFor(catalog, log.rows[at].id, goods, product) }
    return c.json(ok(1))
  })

  app.post('/api/b1b/update_compare_product', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { log, row } = openRow(c, me, f.id, 'peer')
    const customer = customerOf(c, me, f.customer_id)
    if (customer !== log.customer_id) throw new BadInput('客户与比价记录不符')
    if (f.goods_grade !== undefined) {
      const grade = str(f.goods_grade)
      if (!(GRADES as readonly string[]).includes(grade)) throw new BadInput('等级有误')
      row.goods_grade = grade
      return c.json(ok(1))
    }
    const cats = c.get('state').db.catalog.categories
    const level = (v: unknown, parent: number, lvl: 1 | 2 | 3) => {
      const id = need(idOrZeroOf(v ?? 0), '分类有误')
      if (!id) return { id: 0, name: '' }
      const cat = cats.find((x) => x.cat_id === id && x.level === lvl && x.parent_id === parent)
      if (!cat) throw new BadInput('分类有误')
      return { id, name: cat.cat_name }
    }
    const one = level(f.cate_id1, 0, 1)
    if (!one.id) throw new BadInput('请选择一级分类')
    const two = level(f.cate_id2, one.id, 2)
    const three = two.id ? level(f.cate_id3, two.id, 3) : level(0, 0, 3)
    if (!two.id && need(idOrZeroOf(f.cate_id3 ?? 0), '分类有误')) throw new BadInput('分类有误')
    Object.assign(row, {
      cate_id1: one.id,
      cate_name1: one.name,
      cate_id2: two.id,
      cate_name2: two.name,
      cate_id3: three.id,
      cate_name3: three.name,
    })
    return c.json(ok(1))
  })

  app.post('/api/b1b/save_price_comparison', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const log = ownLog(c, me, f.log_id)
    // Submitting again changes nothing: the first submit's time stands.
    if (!log.submitted) {
      log.submitted = true
      log.add_time = new Date()
    }
    return c.json(ok(1))
  })

  app.post('/api/b1b/save_product_apply', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const log = ownLog(c, me, f.log_id)
    if (!log.submitted) throw new BadInput('请先提交比价')
    if (log.apply_new_goods) throw new Refused(ALREADY_APPLIED)
    const ids = str(f.bcp_ids)
      .split(',')
      .map((x) => x.trim())
      .filter(Boolean)
    if (!ids.length) throw new BadInput('请选择待新增的未匹配商品')
    const rows = ids.map((x) => {
      const id = need(idOf(x), '商品参数有误')
      const at = log.rows.findIndex((r) => r.id === id)
      const row = log.rows[at]
      const before = log.rows[at - 1]
      // only a peer goods that found nothing of ours can be asked for
      if (!row || !row.plat_id || !row.goods_name || !before || before.plat_id || before.goods_name)
        throw new BadInput('只能申请未匹配的商品')
      return row
    })
    for (const r of rows) r.apply_new_goods = 1
    log.apply_new_goods = 1
    return c.json(ok(1))
  })

  app.post('/api/b1b/history', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { page, size } = pageOf(f)
    const platform = need(idOrZeroOf(f.platform ?? 0), '平台参数有误')
    const logs = store(c)
      .logs.filter((l) => l.owner === me.user_id && l.submitted && (!platform || l.platform === platform))
      .sort((a, b) => b.add_time.getTime() - a.add_time.getTime())
    return c.json(ok({ list: logs.slice((page - 1) * size, page * size).map((l) => historyRecord(c, l)) }))
  })

  app.get('/api/b1b/search_goods', salesOnly, async (c) => {
    const f = await fields(c)
    const { page, size } = pageOf(f)
    const words = str(f.keywords).trim()
    const warehouse = warehouses.find((w) => w.wh_id === DEFAULT_WAREHOUSE)?.name ?? ''
    const found = c
      .get('state')
      .db.catalog.goods.filter((g) => !words || g.goods_name.includes(words))
      .map((g) => ({ g, groups: searchGroups(g, warehouse) }))
      .filter((x) => x.groups[0].length > 0)
    return c.json(
      ok({
        list: found.slice((page - 1) * size, page * size).map(({ g, groups }) => ({
          goods_id: g.goods_id,
          goods_thumb: `/api/img/goods/${g.goods_id}.png`,
          goods_name: g.goods_name,
          goods_unit: g.goods_unit,
          products: groups,
        })),
      }),
    )
  })

  app.post('/api/custom/seven_days_history', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { page, size } = pageOf(f)
    const customer = need(idOf(f.customer_id), '客户参数有误')
    if (!reaches(c, me, customer)) throw new Refused(NOT_YOUR_CUSTOMER)
    const logs = weekOf(c, me, customer)
    return c.json(ok({ list: logs.slice((page - 1) * size, page * size).map((l) => historyRecord(c, l)) }))
  })

  app.post('/api/custom/seven_days_superior', salesOnly, async (c) => {
    const me = salesOf(c)
    const f = await fields(c)
    const { page, size } = pageOf(f)
    const customer = need(idOf(f.customer_id), '客户参数有误')
    if (!reaches(c, me, customer)) throw new Refused(NOT_YOUR_CUSTOMER)
    const logs = weekOf(c, me, customer)
    const catalog = c.get('state').db.catalog
    let matched = 0
    const superior: Record<string, unknown>[] = []
    for (const log of logs)
      log.rows.forEach((own, k) => {
        const peer = log.rows[k + 1]
        if (own.plat_id || !own.product_id || !peer?.plat_id) return
        matched++
        const poor = Number(peer.single_spec_price) - Number(own.single_spec_price)
        if (!(poor > 0)) return
        const goods = catalog.goods.find((g) => g.products.some((p) => p.product_id === own.product_id))
        superior.push({
          goods_thumb: goods ? `/api/img/goods/${goods.goods_id}.png` : '',
          goods_name: own.goods_name,
          cate_name1: own.cate_name1,
          cate_name2: own.cate_name2,
          cate_name3: own.cate_name3,
          goods_attr: own.goods_attr,
          goods_grade: peer.goods_grade,
          single_spec_price: own.single_spec_price,
          platform: platformOf(log.platform)?.name ?? '',
          price_poor: poor.toFixed(2),
          goods_gmv: goods ? (goods.sales_volume * Number(own.single_spec_price)).toFixed(2) : '',
          order_count: goods ? goods.sales_volume % 17 : 0,
        })
      })
    return c.json(
      ok({
        compare_count: logs.length,
        match_count: matched,
        superior_count: superior.length,
        compare_rate: `${matched ? Math.round((superior.length / matched) * 100) : 0}%`,
        superior_list: superior.slice((page - 1) * size, page * size),
      }),
    )
  })
}
