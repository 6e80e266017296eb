import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, text, toasts, top, type, until, type TestApp } from '@/test/kit'
import { chooseCategory, confirmPrice, goodsQuery, openingFilter, type catNode } from './mainBrandRules'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SHOP = 1002
const WH = 13268

async function open(o: { signedIn?: boolean; before?: (s: Standin) => Promise<void> } = {}) {
  vi.useFakeTimers()
  standin = createStandin()
  await o.before?.(standin)
  const phone = standin.state.db.accounts.find((x) => x.user_id === SHOP)!.mobile_phone
  a = await mountApp({
    standin,
    storage: {
      wh_id: WH,
      ...(o.signedIn === false
        ? {}
        : { token: signIn(standin.state, SHOP), user_id: SHOP, bindMobilePhone: phone, storeInfo: 2 }),
    },
  })
  await a.open('/pagesE/mainBrand/mainBrand')
  await until(a, () => $$(a, 'goods').length > 0 || toasts(a).length > 0)
  await a.settle(5)
}

const queries = () => sent(a, '/api/catalog/bst_goods_list').map((l) => l.query)

describe('the zone rules', () => {
  it.each([
    ['5 to 20', 5, 20, '5 - 20', null, true],
    ['20 to 5', 20, 5, '价格区间', '无效的价格区间', false],
    ['equal ends', 8, 8, '价格区间', null, false],
    ['a minimum alone', 5, 0, '价格区间', '无效的价格区间', false],
  ])('a range of %s', (_t, min, max, label, toast, sent) => {
    const f = { ...openingFilter(), min, max }
    expect(confirmPrice(f)).toEqual({ label, toast })
    expect('max' in goodsQuery(f, 1, WH)).toBe(sent)
  })

  it('keeps one "全部" at the head of a column, and a third-level choice sends its second-level parent', () => {
    const tree: catNode = {
      cat_id: 1,
      cat_name: '蔬菜',
      child: [{ cat_id: 11, cat_name: '叶菜', child: [{ cat_id: 111, cat_name: '菜心' }] }],
    }
    let f = chooseCategory(openingFilter(), 1, tree).filter
    f = chooseCategory(f, 1, tree).filter
    expect(f.list_sec.map((e) => e.cat_name)).toEqual(['全部', '叶菜'])
    const second = chooseCategory(f, 2, tree.child![0])
    expect(second.load).toBe(false)
    const third = chooseCategory(second.filter, 3, tree.child![0].child![0])
    expect(third).toMatchObject({ load: true, filter: { cat_name: '菜心', show: '' } })
    expect(goodsQuery(third.filter, 1, WH).cat_id).toBe(11)
  })
})

describe('the main brand zone', () => {
  it('shows the featured brand and its goods, and opens the introduction from the head', async () => {
    await open()
    expect(text(a, 'brand-name')).toBe('岭南鲜农')
    expect(queries()[0]).toMatchObject({ page: '1', size: '10', cat_id: '0', wh_id: String(WH) })
    expect(queries()[0]).not.toHaveProperty('sort')
    await tap(a, 'brand-head')
    await until(a, () => top(a) === 'pagesE/mainBrandInfo/mainBrandInfo')
    await until(a, () => text(a, 'brand-desc') !== '')
    expect(text(a, 'brand-desc')).toContain('岭南鲜农')
  })

  it('sorts by price ascending, and a third-level choice sends the second-level id', async () => {
    await open()
    await tap(a, 'filter-sort')
    await tap(a, 'sort-3')
    await a.settle(10)
    expect(queries().at(-1)).toMatchObject({ sort: 'shop_price', order: 'asc', page: '1' })
    await tap(a, 'filter-category')
    await tap(
      a,
      $$(a, 'cat').find((el) => el.closest('[data-test="col-1"]') && el.textContent?.trim() !== '全部')!,
    )
    const col2 = () => $$(a, 'cat').filter((el) => el.closest('[data-test="col-2"]'))
    expect(col2()[0].textContent?.trim()).toBe('全部')
    const secondName = col2()[1].textContent.trim()
    await tap(a, col2()[1])
    const col3 = $$(a, 'cat').filter((el) => el.closest('[data-test="col-3"]'))
    const thirdName = col3[1].textContent.trim()
    await tap(a, col3[1])
    await a.settle(10)
    const cats = standin.state.db.catalog.categories
    const second = cats.find((c) => c.cat_name === secondName && c.level === 2)!
    expect(queries().at(-1)!.cat_id).toBe(String(second.cat_id))
    expect(text(a, 'filter-category')).toBe(thirdName)
  })

  it('labels a valid price range and refuses an inverted one', async () => {
    await open()
    await tap(a, 'filter-price')
    await type(a, 'price-min', '20')
    await type(a, 'price-max', '5')
    await tap(a, 'price-confirm')
    await a.settle(10)
    expect(toasts(a)).toContain('无效的价格区间')
    expect(text(a, 'filter-price')).toBe('价格区间')
    expect(queries().at(-1)).not.toHaveProperty('max')
    await tap(a, 'filter-price')
    await type(a, 'price-min', '5')
    await type(a, 'price-max', '20')
    await tap(a, 'price-confirm')
    await a.settle(10)
    expect(text(a, 'filter-price')).toBe('5 - 20')
    expect(queries().at(-1)).toMatchObject({ min: '5', max: '20' })
  })

  it('signed out, an add asks to sign in and sends nothing; signed in it counts on the button', async () => {
    await open({ signedIn: false })
    await tap(a, $$(a, 'add')[0])
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: '您尚未登录，请登录', showCancel: false })
    expect(sent(a, '/api/cartext/add')).toHaveLength(0)
    a.unmount()
    await open()
    await tap(a, $$(a, 'add')[0])
    await a.settle(10)
    expect(sent(a, '/api/cartext/add')[0].body).toMatchObject({ num: 1, warehouse_id: '0', area_id: '0', wh_id: WH })
    expect($$(a, 'add')[0].querySelector('[data-test="badge"]')?.textContent).toBe('1')
  })

  it.each([
    ['with text', '苹果 脆', 1],
    ['empty', '', 0],
  ])('leaving the search field %s', async (_t, word, opened) => {
    await open()
    await type(a, 'search', word)
    $(a, 'search')!.dispatchEvent(new Event('blur'))
    await a.settle(10)
    const opens = a.platform.calls.navigations.filter((n) => String(n.url).includes('mainBrandGoods'))
    expect(opens).toHaveLength(opened)
    if (opened) expect(opens[0].url).toBe(`/pagesE/mainBrandGoods/mainBrandGoods?keywords=${encodeURIComponent(word)}`)
  })

  it('shows a failed goods list with a retry', async () => {
    await open({ before: (s) => script(s, '/api/catalog/bst_goods_list', { status: 'failed', message: '品牌维护中' }) })
    expect(toasts(a)).toContain('品牌维护中')
    await tap(a, 'retry')
    await until(a, () => $$(a, 'goods').length > 0)
  })
})

describe('the search inside the brand', () => {
  it('searches the word it was opened with under that title, and "搜索" with an empty field does nothing', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { wh_id: WH } })
    await a.open(`/pagesE/mainBrandGoods/mainBrandGoods?keywords=${encodeURIComponent('100%菜')}`)
    await until(a, () => sent(a, '/api/catalog/bst_goods_list').length > 0)
    await a.settle(10)
    expect(queries()[0]).toMatchObject({ keywords: '100%菜', cat_id: '0', cou_id: '0', page: '1' })
    expect(a.platform.router.top?.title.value).toBe('100%菜')
    // a word that is no valid escape leaves no overlay or indicator on
    expect(a.page().querySelector('.vok-loading')).toBeNull()
    expect(a.platform.loadingShown()).toBeNull()
    await type(a, 'search', '')
    await tap(a, 'search-go')
    expect(queries()).toHaveLength(1)
    await type(a, 'search', '菜')
    await tap(a, 'search-go')
    await until(a, () => $$(a, 'goods').length > 0)
    expect(queries().at(-1)).toMatchObject({ keywords: '菜', page: '1' })
    const names = $$(a, 'goods').map((el) => el.querySelector('.vpl-name')?.textContent ?? '')
    expect(names.every((n) => n.includes('菜'))).toBe(true)
  })

  it('narrows to a tapped chip of the word and back, with every attribute left open', async () => {
    vi.useFakeTimers()
    standin = createStandin()
    a = await mountApp({ standin, storage: { wh_id: WH } })
    await a.open(`/pagesE/mainBrandGoods/mainBrandGoods?keywords=${encodeURIComponent('菜')}`)
    await until(a, () => $$(a, 'chip').length > 0)
    await a.settle(10)
    const chipName = $$(a, 'chip')[0].textContent?.trim()
    const chipId = standin.state.db.catalog.categories.find((c) => c.level === 3 && c.cat_name === chipName)!.cat_id
    await tap(a, $$(a, 'chip')[0])
    await a.settle(10)
    expect(JSON.parse(queries().at(-1)!.cid)).toEqual([chipId])
    await tap(a, $$(a, 'chip')[0])
    await a.settle(10)
    expect(JSON.parse(queries().at(-1)!.cid)).toEqual([])
    expect(JSON.parse(queries().at(-1)!.filter_attr).every((v: number) => v === 0)).toBe(true)
  })
})
