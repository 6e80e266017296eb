// The photo price comparison of the sales force: peer platforms, recognising an uploaded photo into a
// comparison log, reading and correcting the log's rows, submitting it, asking for the goods we lack,
// the history and a customer's seven-day figures. Only salespeople use it, each on their own logs; a
// customer named must be one the caller's list reaches.
import type { Ctx, RouteModule } from '../context'
import { BadInput } from '../context'
import { ok } from '../envelope'
import { Refused, requireAccount, requireSales, salesOf, type SalesAccount } from '../session'
import { input } from '../validate'
import * as inputs from '../../src/contract/input/compare'
import { customerReachable } from '../data/demandGoods'
import { warehouses } from '../data/warehouses'
import { DEFAULT_WAREHOUSE } from '../data/catalog'
import { picturesOf } from '../data/uploads'
import { issuedPicture } from './upload'
import {
  PEER_PLATFORMS,
  compareStoreOf,
  detailReply,
  historyRow,
  ownRowFor,
  pageOfPicture,
  peerCompanyRows,
  recognise,
  searchGroups,
  searchRow,
  superiorReply,
  type CompareLog,
  type CompareRow,
} from '../data/compare'

export const SALES_ONLY = '仅限业务人员使用'
export const NOT_YOUR_CUSTOMER = '无权为该客户比价'
export const NO_SUCH_LOG = '比价记录不存在'
export const ALREADY_SUBMITTED = '比价已提交，无法修改'
export const ALREADY_APPLIED = '本记录已申请过新增商品'
const NOT_OWN_PICTURE = '只能识别本系统上传的图片'
/**
 * Other kinds can be uploaded but not recognised; a GIF is refused.
 */
const PICTURE_KINDS = new Set(['jpg', 'png', 'webp'])
const WEEK_MS = 7 * 86_400_000

type Me = SalesAccount

/** Whether `customer` is on the caller's customer list: their subtree's shops or the public pool. */
const reaches = (c: Ctx, me: Me, customer: number) =>
  customerReachable(c.get('state').db.accounts, me.user_id, customer)

/** `id` (0 for none) when the caller's list reaches that shop. */
const customerOf = (c: Ctx, me: Me, id: number) => {
  // An id of 0 skips the check, so a comparison may be made without a customer. The seven-day
  // routes call `reaches` directly, because they cannot do without one.
  if (id && !reaches(c, me, id)) throw new Refused(NOT_YOUR_CUSTOMER)
  return id
}

const store = (c: Ctx) => compareStoreOf(c.get('state'))

function ownLog(c: Ctx, me: Me, id: number): CompareLog {
  // A log of another salesperson gives the same refusal as an id that does not exist, so the
  // answer does not reveal that the log is there.
  const log = store(c).logs.find((l) => l.id === id && l.owner === me.user_id)
  if (!log) throw new Refused(NO_SUCH_LOG)
  return log
}

/** A row of one of the caller's logs still open to changes. */
function openRow(c: Ctx, me: Me, id: number, kind: 'own' | 'peer'): { log: CompareLog; row: CompareRow; at: number } {
  // Row ids are looked up across all of the caller's logs, since the correction requests name no
  // log. A submitted log is refused before the row's kind is examined.
  for (const log of store(c).logs) {
    if (log.owner !== me.user_id) continue
    const at = log.rows.findIndex((r) => r.id === id)
    if (at < 0) continue
    if (log.submitted) throw new Refused(ALREADY_SUBMITTED)
    const row = log.rows[at]
    // plat_id 0 marks our own row and any other value a peer's. With kind 'own' and plat_id 2 the
    // test reads false !== true and throws; with 'peer' and 2 both sides are true and the row
    // passes.
    if ((kind === 'peer') !== (row.plat_id !== 0))
      throw new BadInput(kind === 'peer' ? '只能修改友商商品' : '只能重新匹配本平台商品')
    return { log, row, at }
  }
  throw new Refused('商品不存在')
}

const platformOf = (id: number) => PEER_PLATFORMS.find((p) => p.id === id)
const originOf = (c: Ctx) => new URL(c.req.url).origin
/**
 * Pages count from 1: page 2 of size 10 takes rows 10 to 19. A page past the end is empty.
 */
const pageOf = <T>(rows: T[], { page, size }: { page: number; size: number }) =>
  rows.slice((page - 1) * size, page * size)

/**
 * Runs before `input` on each route that uses it, so callers without the sales role are turned
 * away before their body is judged.
 */
const salesOnly = requireSales(SALES_ONLY)

/**
 * Amounts are kept in whole fen and shown in yuan with two decimals: 1860 becomes '18.60'.
 */
const money = (fen: number) => (fen / 100).toFixed(2)

/** This week's submitted logs of the caller for one customer, newest first. */
function weekOf(c: Ctx, me: Me, customer: number): CompareLog[] {
  // The window slides back seven times 24 hours from now; it is not a calendar week. `filter`
  // returns a new array, so the sort leaves the stored order of the logs alone.
  const since = Date.now() - WEEK_MS
  return store(c)
    .logs.filter(
      (l) => l.owner === me.user_id && l.submitted && l.customer_id === customer && l.add_time.getTime() >= since,
    )
    .sort((a, b) => b.add_time.getTime() - a.add_time.getTime())
}

export const compareRoutes: RouteModule = (app) => {
  // The goods parity screens read the platforms too, so any session may.
  app.get('/api/custom/peer_company', requireAccount, (c) => c.json(ok(peerCompanyRows(originOf(c)))))

  app.post('/api/b1b/match_product', salesOnly, input('json', inputs.recognise), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    const platform = platformOf(f.platform)
    if (!platform) throw new BadInput('比价平台不存在')
    const picture = issuedPicture(c, f.upload_image, me.user_id)
    if (!picture) throw new BadInput(NOT_OWN_PICTURE)
    if (!PICTURE_KINDS.has(picture.kind)) throw new BadInput('只能识别JPG、PNG、WEBP图片')
    // Platform, picture and customer are all checked before a log is created, so a refused request
    // leaves no empty log behind.
    const customer = customerOf(c, me, f.customer_id)
    const state = c.get('state')
    let log: CompareLog
    if (f.log_id) {
      log = ownLog(c, me, f.log_id)
      if (log.submitted) throw new Refused(ALREADY_SUBMITTED)
      // A log stores a single platform, so photos of another one need a log of their own.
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
      // Recording the name is what makes a repeat skip this block and just return the log id. The
      // list belongs to the log, so the same photo sent with log_id 0 opens a new log and is
      // recognised there.
      log.pictures.push(picture.name)
      picturesOf(state).keep(picture.name)
      log.rows.push(...recognise(state.db.catalog, pageOfPicture(picture.bytes), platform, state.nextId))
      log.add_time = new Date()
    }
    return c.json(ok({ log_id: log.id }))
  })

  app.post('/api/b1b/detail', salesOnly, input('json', inputs.detail), (c) => {
    // `ownLog` does not look at `submitted`, so a log stays readable after it is closed to
    // changes.
    const log = ownLog(c, salesOf(c), c.req.valid('json').id)
    return c.json(ok(detailReply(log, originOf(c))))
  })

  app.post('/api/b1b/update_ident_goods', salesOnly, input('json', inputs.correctPeerRow), (c) => {
    const f = c.req.valid('json')
    const { row } = openRow(c, salesOf(c), f.bcp_id, 'peer')
    // Prices are in fen here. A price of 1000 for 3 pieces rounds to 333 and is stored as '3.33';
    // a quantity of 0 stores the price itself, which avoids dividing by zero. An original price of
    // 0 is stored as an empty string.
    const { number, sales_price: price, original_price: original } = f
    Object.assign(row, {
      goods_name: f.name,
      goods_attr: f.spec,
      goods_number: number,
      product_price: money(price),
      original_price: original ? money(original) : '',
      single_spec_price: money(number > 0 ? Math.round(price / number) : price),
    })
    return c.json(ok(1))
  })

  app.post('/api/b1b/update_match_goods', salesOnly, input('json', inputs.rematchOwnRow), (c) => {
    const f = c.req.valid('json')
    const { log, at } = openRow(c, salesOf(c), f.bcp_id, 'own')
    const catalog = c.get('state').db.catalog
    // Product ids sit inside the goods, and `ownRowFor` needs both, so the goods is found first
    // and then its product.
    const goods = catalog.goods.find((g) => g.products.some((p) => p.product_id === f.product_id))
    const product = goods?.products.find((p) => p.product_id === f.product_id)
    if (!goods || !product) throw new BadInput('商品规格不存在')
    // The row is replaced at its own index and keeps its id. Position matters, because a peer row
    // is paired with the row right before it.
    log.rows[at] = { ...ownRowFor(catalog, log.rows[at].id, goods, product) }
    return c.json(ok(1))
  })

  app.post('/api/b1b/update_compare_product', salesOnly, input('json', inputs.classifyPeerRow), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    const { log, row } = openRow(c, me, f.id, 'peer')
    // The customer must be reachable and also the one the log was opened for. For a log without a
    // customer, both values are 0.
    if (customerOf(c, me, f.customer_id) !== log.customer_id) throw new BadInput('客户与比价记录不符')
    // A grade ends the request here, so grade and categories are never written together.
    if ('goods_grade' in f) {
      row.goods_grade = f.goods_grade
      return c.json(ok(1))
    }
    const cats = c.get('state').db.catalog.categories
    // Accepts an id only at the right depth under the chosen parent: 1012 passes as a second level
    // under 101, while 1021 is refused there. An id of 0 clears the level.
    const level = (id: number, parent: number, lvl: 1 | 2 | 3) => {
      if (!id) return { id: 0, name: '' }
      const cat = cats.find((x) => x.cat_id === id && x.level === lvl && x.parent_id === parent)
      if (!cat) throw new BadInput('分类有误')
      return { id, name: cat.cat_name }
    }
    // Top-level categories have parent 0. All three levels are resolved before the row is touched,
    // so a wrong third level does not leave the first two changed.
    const one = level(f.cate_id1, 0, 1)
    const two = level(f.cate_id2, one.id, 2)
    const three = level(f.cate_id3, two.id, 3)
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

  app.post('/api/b1b/save_price_comparison', salesOnly, input('json', inputs.submit), (c) => {
    const log = ownLog(c, salesOf(c), c.req.valid('json').log_id)
    // Submitting again changes nothing: the first submit's time stands.
    if (!log.submitted) {
      // From here on `openRow` and match_product refuse the log. Moving add_time to the submit
      // makes the history and the seven-day window count from that moment.
      log.submitted = true
      log.add_time = new Date()
    }
    return c.json(ok(1))
  })

  app.post('/api/b1b/save_product_apply', salesOnly, input('json', inputs.applyNewGoods), (c) => {
    const f = c.req.valid('json')
    const log = ownLog(c, salesOf(c), f.log_id)
    // A submitted log no longer changes, so the rows asked for stay as they were when applied for.
    if (!log.submitted) throw new BadInput('请先提交比价')
    if (log.apply_new_goods) throw new Refused(ALREADY_APPLIED)
    // Every id is checked before any row is marked, so one wrong id rejects the whole application
    // with nothing written.
    const rows = f.bcp_ids.map((id) => {
      const at = log.rows.findIndex((r) => r.id === id)
      const row = log.rows[at]
      // For a peer row at index 3 this is its own row at index 2. An unknown id gives `at` -1,
      // which leaves `row` undefined and is refused below.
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

  app.post('/api/b1b/history', salesOnly, input('json', inputs.history), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    const logs = store(c)
      .logs.filter((l) => l.owner === me.user_id && l.submitted && (!f.platform || l.platform === f.platform))
      .sort((a, b) => b.add_time.getTime() - a.add_time.getTime())
    return c.json(ok({ list: pageOf(logs, f).map((l) => historyRow(l, originOf(c))) }))
  })

  app.get('/api/b1b/search_goods', salesOnly, input('query', inputs.searchGoods), (c) => {
    const f = c.req.valid('query')
    // The search looks at the default warehouse alone, whichever customer is being served.
    const warehouse = warehouses.find((w) => w.wh_id === DEFAULT_WAREHOUSE)?.name ?? ''
    // Goods whose first group is empty are dropped before paging, so they leave no gaps in a page.
    // Without keywords all goods are considered.
    const found = c
      .get('state')
      .db.catalog.goods.filter((g) => !f.keywords || g.goods_name.includes(f.keywords))
      .map((g) => ({ g, groups: searchGroups(g, warehouse) }))
      .filter((x) => x.groups[0].length > 0)
    return c.json(ok({ list: pageOf(found, f).map(({ g, groups }) => searchRow(g, groups)) }))
  })

  app.post('/api/custom/seven_days_history', salesOnly, input('json', inputs.customerWeek), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    if (!reaches(c, me, f.customer_id)) throw new Refused(NOT_YOUR_CUSTOMER)
    const logs = weekOf(c, me, f.customer_id)
    return c.json(ok({ list: pageOf(logs, f).map((l) => historyRow(l, originOf(c))) }))
  })

  app.post('/api/custom/seven_days_superior', salesOnly, input('json', inputs.customerWeek), (c) => {
    const me = salesOf(c)
    const f = c.req.valid('json')
    if (!reaches(c, me, f.customer_id)) throw new Refused(NOT_YOUR_CUSTOMER)
    const logs = weekOf(c, me, f.customer_id)
    // Takes the whole week along with page and size, not a slice as the history route does,
    // because the counts cover all the week's logs.
    return c.json(ok(superiorReply(c.get('state').db.catalog, logs, f.page, f.size)))
  })
}
