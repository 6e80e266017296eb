import { afterEach, describe, expect, it, vi } from 'vitest'
import { $, $$, mountApp, script, sent, stored, tap, toasts, top, type, until, type TestApp } from '@/test/kit'
import { testLocation } from '@/platform/testing/location'
import { LOCATION_TEXT_FIRST, LOCATION_TEXT_REFUSED } from '@/composables/permissionPrompts'
import { lang } from '@/locale/zh-CN'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'

const SHOP2 = 1002
/** A page of the route table, as navigation takes it. */
type PageUrl = Parameters<TestApp['platform']['router']['navigateTo']>[0]['url']
/** A plain page the address screens are opened over. */
const OPENER: PageUrl = '/pagesB/help/help'
// A point near 白云万达广场, which the reverse geocoding names 广东省 广州市 白云区 景泰街道.
const PICK = { name: '白云万达广场', address: '广州市白云区云城东路501号', latitude: 23.1716, longitude: 113.2771 }

let t: TestApp | null = null
afterEach(() => {
  t?.unmount()
  t = null
  // One test below switches to fake timers; restoring here keeps a failure in it from freezing the
  // waits of the tests after it.
  vi.useRealTimers()
})

/**
 * What a test may change about the start: user 0 opens the app signed out, and a missing user
 * means SHOP2. A prepared standin can be passed in, and from replaces the page underneath.
 */
interface Open {
  user?: number
  storage?: Record<string, unknown>
  standin?: Standin
  from?: PageUrl
}

async function open(url: PageUrl, o: Open = {}): Promise<TestApp> {
  const standin = o.standin ?? createStandin()
  // The test's own storage is spread last, so it can replace getloc_ok, on which the location
  // question depends.
  const storage: Record<string, unknown> = { platform: 'APP', plat: 'android', getloc_ok: 2, ...(o.storage ?? {}) }
  // The token is written after the merge, so for a signed-in start it replaces one given in the
  // storage option.
  if (o.user !== 0) storage.token = signIn(standin.state, o.user ?? SHOP2)
  t = await mountApp({ standin, storage })
  // This page has to be on the stack first: the tests that save, choose for a checkout or import
  // from WeChat expect to land on it.
  await t.open(o.from ?? OPENER)
  await t.settle(10)
  await t.platform.router.navigateTo({ url })
  // Brings the url into the form top reports, without the leading slash and the query:
  // /pagesB/address/addressEdit?id=5003 becomes pagesB/address/addressEdit.
  await until(t, () => top(t!) === url.slice(1).split('?')[0])
  await t.settle(20)
  return t
}

const rowTexts = (a: TestApp) => $$(a, 'address').map((r) => r.textContent.replace(/\s+/g, ' ').trim())

describe('address list', () => {
  it('shows each address with its masked mobile, shop name and review tag', async () => {
    const a = await open('/pagesB/address/address')
    const rows = rowTexts(a)
    expect(rows).toHaveLength(3)
    // the text without "-" + shop name; the door number stays
    expect($$(a, 'text').map((e) => e.textContent)).toEqual(['云城东路503号-12号', '天河路385号-B1', '北京路188号-2楼'])
    expect($$(a, 'mobile')[1].textContent).toBe('138****5678')
    expect($$(a, 'store')[1].textContent).toBe('门店名称：老广餐厅(天河店)')
    expect($$(a, 'audit').map((e) => e.textContent)).toEqual(['审核通过', '审核通过', '审核未通过 门头照片不清晰'])
    // the default comes first (the service lists it last) and is the current address until another is chosen
    expect($$(a, 'tick').map((e) => e.dataset.checked)).toEqual(['1', '0', '0'])
  })

  it('a rejected address without a remark shows "审核未通过 "', async () => {
    const standin = createStandin()
    // Changed before the app opens, because the list is read as the page loads. The space after
    // the tag stays when there is no remark, and textContent keeps it, so the expected string must
    // end with it.
    standin.state.db.addresses.find((x) => x.id === 5003)!.audit_remark = ''
    const a = await open('/pagesB/address/address', { standin })
    expect($$(a, 'audit')[2].textContent).toBe('审核未通过 ')
  })

  it('without a type, choosing changes the consignee and drops leader_id, and stays', async () => {
    // A leader is stored beforehand so that the empty value checked below proves a removal.
    const a = await open('/pagesB/address/address', { storage: { leader_id: 77 } })
    await tap(a, $$(a, 'choose')[1])
    // Comparing the whole list of bodies also catches a second request or an extra field. The
    // default address must stay as it is here, hence the zero count for the other endpoint.
    expect(sent(a, '/api/trade/change_consignee').map((l) => l.body)).toEqual([{ address_id: 5002 }])
    expect(sent(a, '/api/user/address/default')).toHaveLength(0)
    expect(stored(a, 'leader_id')).toBe('')
    expect(top(a)).toBe('pagesB/address/address')
    // The tick moves although the default was not changed: the current address is tracked apart
    // from the default one.
    expect($$(a, 'tick').map((e) => e.dataset.checked)).toEqual(['0', '1', '0'])
  })

  // A row has two places to tap, and both must lead to the same requests and the same stored
  // values.
  it.each(['tick', 'choose'])(
    'for the cart (a tap on the %s): default, delivery place and region, then the cart tab',
    async (what) => {
      const a = await open('/pagesB/address/address?type=cart')
      await tap(a, $$(a, what)[1], 40)
      await until(a, () => top(a) === 'pages/cart/cart')
      expect(sent(a, '/api/user/address/default').map((l) => l.body)).toEqual([{ address_id: 5002 }])
      // The name is the door number and the shop name with a space between, B1 and 老广餐厅(天河店). The
      // coordinates are stored as numbers, whereas the editor sends them as strings.
      expect(stored(a, 'position')).toEqual({
        lat: 23.1335,
        address_id: 5002,
        type: 0,
        lng: 113.3304,
        name: 'B1 老广餐厅(天河店)',
      })
      // The joined text covers province, city and district only: 广东省, 广州市 and 天河区 give 广东省广州市天河区,
      // and the street is kept in its own entry.
      expect(stored(a, 'userRegion')).toEqual({
        province: { id: 440000, name: '广东省' },
        city: { id: 440100, name: '广州市' },
        district: { id: 440106, name: '天河区' },
        postion: { lat: 23.1335, lng: 113.3304 },
        street: { id: 440106005, name: '石牌街道' },
        regionSplic: '广东省广州市天河区',
      })
    },
  )

  it('for a checkout: the default is made and the page goes back to the checkout', async () => {
    const a = await open('/pagesB/address/address?type=checkout&nearbyleader=3')
    expect($(a, 'community')?.textContent).toContain(lang.selected_post)
    await tap(a, $$(a, 'choose')[2], 40)
    await until(a, () => top(a) === OPENER.slice(1))
    expect(sent(a, '/api/user/address/default').map((l) => l.body)).toEqual([{ address_id: 5003 }])
    // Unlike the cart, a checkout does not get the delivery place written to storage; only the
    // default at the service changes.
    expect(stored(a, 'position')).toBe('')
  })

  it('a failed load shows the failure with a retry that loads again', async () => {
    const standin = createStandin()
    // Scripted before opening, since the list loads with the page. The one failing reply is used
    // up by that load, so the retry gets the real three rows.
    await script(standin, '/api/user/address/list', { code: 500, message: '服务繁忙' })
    const a = await open('/pagesB/address/address', { standin })
    expect($(a, 'failed')).not.toBeNull()
    await tap(a, 'retry')
    expect($(a, 'failed')).toBeNull()
    expect($$(a, 'address')).toHaveLength(3)
  })
})

describe('address editor', () => {
  it('an existing address: its location text has the region in front and no door number or shop name', async () => {
    // This record's door number is 2楼. It belongs in its own field, so the location text must end
    // at 188号; otherwise the number would appear twice on the form.
    const a = await open('/pagesB/address/addressEdit?id=5003')
    expect(($(a, 'consignee') as HTMLInputElement).value).toBe('陈志明')
    expect(($(a, 'house_number') as HTMLInputElement).value).toBe('2楼')
    expect($(a, 'place')!.textContent).toBe('广东省广州市越秀区北京路188号')
    expect($(a, 'delete')).not.toBeNull()
  })

  // Each row spoils one field of an otherwise complete set. No point has been picked in any of
  // them, yet the field's message is the one shown, so the fields are checked before the location.
  it.each([
    ['门牌号不能为空', { house_number: '' }],
    ['门店名称不能为空', { store_name: '' }],
    [lang.mobile_not_right, { mobile: '1381234' }],
    [lang.consignee_not_null, { consignee: '' }],
  ])('a new address is refused with "%s" before anything is sent', async (message, change) => {
    const a = await open('/pagesB/address/addressEdit')
    expect($(a, 'delete')).toBeNull()
    const values = {
      consignee: '吴小梅',
      mobile: '13912345678',
      house_number: 'A区5号',
      store_name: '梅姐生鲜',
      ...change,
    }
    // The keys of the values double as the names of the inputs, so renaming a field on the page
    // breaks this loop.
    for (const [k, v] of Object.entries(values)) await type(a, k, v)
    await tap(a, 'save')
    expect(toasts(a).at(-1)).toBe(message)
    expect(sent(a, '/api/user/address/save')).toHaveLength(0)
  })

  it('no point yet: "定位不能为空"; a point without a district: "区、县识别失败"', async () => {
    const standin = createStandin()
    // 1 is the value the app itself stores after the shop agrees to the location question, as the
    // new-address test below shows.
    const a = await open('/pagesB/address/addressEdit', { standin, storage: { getloc_ok: 1 } })
    for (const [k, v] of Object.entries({
      consignee: '吴小梅',
      mobile: '13912345678',
      house_number: '5号',
      store_name: '梅姐',
    }))
      await type(a, k, v)
    await tap(a, 'save')
    expect(toasts(a).at(-1)).toBe('定位不能为空')
    // The pick is prepared first because the tap on locate opens the map that returns it.
    testLocation(a.platform).answerChoose(PICK)
    // Province and city are recognised and only the district is empty, so the save check passes
    // the first two levels and stops at the third.
    await script(standin, '/api/misc/position', {
      data: { province: '广东省', province_id: 440000, city: '广州市', city_id: 440100, district: '', district_id: 0 },
    })
    await tap(a, 'locate')
    // The picked address can show before the region reply arrives. Waiting for both, then
    // settling, makes sure that the save below judges the recognised region and not the state
    // before it.
    await until(a, () => $(a, 'place')!.textContent === PICK.address && sent(a, '/api/misc/position').length > 0)
    await a.settle(10)
    await tap(a, 'save')
    expect(toasts(a).at(-1)).toBe('区、县识别失败')
    expect(sent(a, '/api/user/address/save')).toHaveLength(0)
  })

  it('"定位" asks first; "Don\'t Allow" shows "操作已取消" and opens no map', async () => {
    const a = await open('/pagesB/address/addressEdit', { storage: { getloc_ok: '0' } })
    // The answer must be set before the tap that raises the question; without it the test platform
    // would confirm.
    a.platform.answerModal(false)
    await tap(a, 'locate')
    expect(a.platform.calls.modals.at(-1)).toMatchObject({
      title: "'栗悦仓'想要访问您的位置权限",
      confirmText: 'OK',
      cancelText: "Don't Allow",
      content: LOCATION_TEXT_REFUSED,
    })
    expect(toasts(a).at(-1)).toBe('操作已取消')
    expect(testLocation(a.platform).calls.chooseLocation).toHaveLength(0)
    // The refusal is kept, so the next attempt starts from the same value and asks again with the
    // text for a refused permission.
    expect(stored(a, 'getloc_ok')).toBe('0')
  })

  it('a new address: OK, the map at the device, the region of the pick, saved and back on the list', async () => {
    const standin = createStandin()
    // An empty value stands for a shop that was not asked yet, which brings the first-time text,
    // while '0' in the test above brings the other one.
    const a = await open('/pagesB/address/address', { standin, storage: { getloc_ok: '' } })
    await tap(a, 'add', 40)
    await until(a, () => top(a) === 'pagesB/address/addressEdit')
    await a.settle(10)
    testLocation(a.platform).answerChoose(PICK)
    await tap(a, 'locate')
    await until(a, () => $(a, 'place')!.textContent === PICK.address && sent(a, '/api/misc/position').length > 0)
    await a.settle(10)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: LOCATION_TEXT_FIRST })
    expect(stored(a, 'getloc_ok')).toBe(1)
    // gcj02 is the coordinate system used by maps in mainland China; a device position in another
    // system would open the map some way off the real place.
    expect(testLocation(a.platform).calls.getLocation.at(-1)).toMatchObject({ type: 'gcj02' })
    expect(testLocation(a.platform).calls.chooseLocation).toHaveLength(1)
    for (const [k, v] of Object.entries({
      consignee: '吴小梅',
      mobile: '13912345678',
      house_number: 'A区5号',
      store_name: '梅姐生鲜',
    }))
      await type(a, k, v)
    await tap(a, 'save', 40)
    // The body is compared whole. An address_id of 0 marks a new address, the region goes as names
    // with an id for the street only, and the coordinates become strings. The district and street
    // come from the geocoding reply, since the pick itself carries no separate region.
    expect(sent(a, '/api/user/address/save').at(-1)!.body).toEqual({
      address_id: 0,
      consignee: '吴小梅',
      mobile: '13912345678',
      address: PICK.address,
      zipcode: '',
      country: 1,
      province: '广东省',
      city: '广州市',
      district: '白云区',
      street: '景泰街道',
      street_id: 4401110031,
      latitude: '23.1716',
      longitude: '113.2771',
      house_number: 'A区5号',
      store_name: '梅姐生鲜',
    })
    expect(toasts(a)).toContain(lang.save_success)
    // Four rows mean that the list has loaded again on return: the three seeded ones and the new
    // one.
    await until(a, () => top(a) === 'pagesB/address/address' && $$(a, 'address').length === 4)
    // The picked text was 广州市白云区云城东路501号. The row shows it without the region, followed by the
    // door number, and without the shop name.
    expect($$(a, 'text').at(-1)!.textContent).toBe('云城东路501号-A区5号')
    expect($$(a, 'audit').at(-1)!.textContent).toBe('待审核')
  })

  it('saving an address unchanged sends its loaded region, street name and street id', async () => {
    const a = await open('/pagesB/address/addressEdit?id=5002')
    await tap(a, 'save', 40)
    // The id is a string because it comes from the page's query, whereas a new address sends the
    // number 0. The region ids must survive a save in which the map was never opened.
    expect(sent(a, '/api/user/address/save').at(-1)!.body).toMatchObject({
      address_id: '5002',
      province: '广东省',
      district: '天河区',
      street: '石牌街道',
      street_id: 440106005,
      address: '广东省广州市天河区天河路385号',
    })
    await until(a, () => top(a) === OPENER.slice(1))
    // the address text does not grow with each save
    expect(a.standin.state.db.addresses.find((x) => x.id === 5002)!.address).toBe('天河路385号-B1-老广餐厅(天河店)')
  })

  it("a refused save keeps the editor open with the service's message", async () => {
    const standin = createStandin()
    await script(standin, '/api/user/address/save', { code: 422, message: '该门店已存在' })
    const a = await open('/pagesB/address/addressEdit?id=5002', { standin })
    await tap(a, 'save', 40)
    expect(toasts(a).at(-1)).toBe('该门店已存在')
    // A refusal has to clear the loading indicator too, or it would cover the form the shop needs
    // to correct.
    expect(a.platform.loadingShown()).toBeNull()
    expect(top(a)).toBe('pagesB/address/addressEdit')
  })

  it('deleting: the indicator goes when the reply comes, the outcome shows, then the list without it', async () => {
    const standin = createStandin()
    const a = await open('/pagesB/address/address', { standin })
    await tap(a, $$(a, 'edit')[2], 40)
    // The delete button appears only after the record has loaded, so reaching the page is not
    // enough to tap it.
    await until(a, () => top(a) === 'pagesB/address/addressEdit' && $(a, 'delete') !== null)
    a.platform.answerModal(true)
    await tap(a, 'delete', 40)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ content: lang.delete_this_receiving, showCancel: true })
    expect(sent(a, '/api/user/address/delete').map((l) => l.body)).toEqual([{ address_id: '5003' }])
    expect(a.platform.loadingShown()).toBeNull()
    expect(toasts(a).at(-1)).toBe(lang.delete_success)
    await until(a, () => top(a) === 'pagesB/address/address' && $$(a, 'address').length === 2)
    expect($$(a, 'store').map((e) => e.textContent)).not.toContain('门店名称：老广餐厅(北京路店)')
  })

  it('a refused delete says so, hides the indicator and stays; a cancelled one sends nothing', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/address/delete', { code: 500, message: '删除失败，请稍后再试' })
    const a = await open('/pagesB/address/addressEdit?id=5003', { standin })
    // The cancelled attempt comes first. It sends no request, so the scripted failure is still
    // waiting for the confirmed attempt that follows.
    a.platform.answerModal(false)
    await tap(a, 'delete')
    expect(sent(a, '/api/user/address/delete')).toHaveLength(0)
    a.platform.answerModal(true)
    await tap(a, 'delete', 40)
    expect(toasts(a).at(-1)).toBe('删除失败，请稍后再试')
    expect(a.platform.loadingShown()).toBeNull()
    expect(top(a)).toBe('pagesB/address/addressEdit')
  })

  it("another shop's address does not load: its message, and the failure with a retry instead of an empty form", async () => {
    const a = await open('/pagesB/address/addressEdit?id=5301')
    expect(toasts(a)).toContain('收货地址不存在')
    expect($(a, 'failed')).not.toBeNull()
    expect($(a, 'save')).toBeNull()
  })

  it('while an existing address loads, no empty form is offered to save over it', async () => {
    // Fake timers are installed before the service is created and the app mounted, so the
    // five-second delay passes only when the test advances it.
    vi.useFakeTimers()
    const standin = createStandin()
    const token = signIn(standin.state, SHOP2)
    // Fetches the real record straight from the service, to be replayed later as the delayed
    // reply. It must run before the script is set, or this request would itself take the delayed
    // reply.
    const res = await standin.fetch(
      new Request('http://standin/api/user/address/info?address_id=5003', { headers: { token } }),
    )
    const { data } = (await res.json()) as { data: unknown }
    await script(standin, '/api/user/address/info', { delayMs: 5000, data })
    const a = await open('/pagesB/address/addressEdit?id=5003', { standin })
    expect($(a, 'loading')).not.toBeNull()
    expect($(a, 'save')).toBeNull()
    // The async variant also lets promise callbacks run between timers, which the reply needs to
    // travel from the service to the form.
    await vi.advanceTimersByTimeAsync(5000)
    await until(a, () => $(a, 'save') !== null)
    expect(($(a, 'consignee') as HTMLInputElement).value).toBe('陈志明')
  })

  it('a lost request shows why, and the retry brings the address into the form', async () => {
    const standin = createStandin()
    await script(standin, '/api/user/address/info', { fault: 'reset' })
    const a = await open('/pagesB/address/addressEdit?id=5003', { standin })
    expect($(a, 'failure-reason')?.textContent).toBeTruthy()
    // As with a slow load, the form stays away: saving an empty one would overwrite the existing
    // record.
    expect($(a, 'save')).toBeNull()
    await tap(a, 'failure-retry')
    await until(a, () => $(a, 'save') !== null)
    expect(($(a, 'house_number') as HTMLInputElement).value).toBe('2楼')
  })

  it('a device that refuses its position: says how to allow location, and no map', async () => {
    const a = await open('/pagesB/address/addressEdit', { storage: { getloc_ok: 1 } })
    // The app's own question counts as agreed here, but the device still says no. The two
    // permissions are separate, and this one is changed in the settings, as the message says.
    testLocation(a.platform).refuse()
    await tap(a, 'locate')
    await until(a, () => toasts(a).length > 0)
    expect(toasts(a).at(-1)).toBe('未获得定位权限，请在设置中允许定位后重试')
    expect(testLocation(a.platform).calls.chooseLocation).toHaveLength(0)
  })

  it('the WeChat import says it is unavailable here and goes back', async () => {
    const a = await open('/pagesB/address/addressEdit?type=wximport')
    await until(a, () => top(a) === OPENER.slice(1))
    expect(toasts(a).at(-1)).toBe('当前设备暂不支持导入微信地址')
  })
})
