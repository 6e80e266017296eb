/*
 * Fills in the shop information form and then takes one shipping address through its whole life,
 * checking the page as well as what the app keeps in browser storage. `signedIn` sets up a session
 * through the service instead of the login form, and `on` ties each selector to the page on top.
 * The address tests are a chain: one adds and renames an address, the next chooses it for the cart
 * and the last deletes it, so none of the later ones can run alone. The list accordingly goes from
 * three rows to four and back to three.
 */
import assert from 'node:assert/strict'
import { join } from 'node:path'
import { after, before, describe, it } from 'node:test'
import { openApp, ROOT, waitShown, type AppSession, readStored, logIn, storeSession, still } from './helpers'

let app: AppSession
before(async () => {
  app = await openApp()
})
after(async () => {
  await app?.close()
})

const FIXTURES = join(ROOT, 'e2e', 'fixtures')
const FORM = 'pagesB/realname/realname'
const LIST = 'pagesB/address/address'
const EDIT = 'pagesB/address/addressEdit'

/**
 * Covered pages stay mounted below the top one, and the list and its editor can both be in the
 * document. Without the `:not` a selector could match an element that nobody can see or click.
 */
const shown = (path: string) => `.lyc-page[data-page="${path}"]:not(.lyc-page--covered)`
const on = (path: string, test: string) => `${shown(path)} [data-test="${test}"]`

const stored = (key: string) => readStored(app.page, key)

/** Signs a demo account in through the service and starts the app as it would be after a sign-in. */
async function signedIn(user: string, extra: Record<string, unknown>) {
  // `extra` is spread last, so a test can override the two defaults as well as add keys such as
  // `storeInfo`.
  await storeSession(app, await logIn(app.server, user), { openadv_time: Date.now(), bonusShow: false, ...extra })
  // the device is in 天河, next to 石牌东菜市场
  await app.page.evaluate(() => localStorage.setItem('lyc-setting:position', '113.3375,23.1298'))
}

/**
 * Looks through all toasts, since an older one may still be in the document beside the new one.
 * The match is by substring, so an earlier toast with the same text that has not gone yet
 * satisfies it at once.
 */
async function toast(text: string) {
  await app.page.waitForFunction(
    (t) => [...document.querySelectorAll('.van-toast')].some((e) => (e.textContent ?? '').includes(t)),
    text,
    { timeout: 10000 },
  )
}

async function dialogButton(text: string) {
  await app.page.waitForSelector('.van-dialog', { state: 'visible' })
  await app.page.click(`.van-dialog button:has-text("${text}")`)
  // Waiting for the dialog to go keeps the next step from reading or clicking the one that is just
  // closing.
  await app.page.waitForSelector('.van-dialog', { state: 'hidden' })
}

/** Picks a point in the map picker by its name. */
async function pickPlace(name: string) {
  await app.page.waitForSelector('.lyc-place-sheet__row', { state: 'visible', timeout: 10000 })
  await app.page.click(`.lyc-place-sheet__row:has-text("${name}")`)
  await app.page.waitForSelector('.lyc-place-sheet', { state: 'hidden' })
}

/**
 * The wait for the file chooser starts as soon as this is called, so call it before the click that
 * opens the chooser and await the result after that click. Awaiting it first would block until the
 * timeout, as nothing would have opened the chooser.
 */
async function choosePicture(file: string) {
  const chooser = app.page.waitForEvent('filechooser')
  return chooser.then((c) => c.setFiles(join(FIXTURES, file)))
}

describe('shop information form', () => {
  it('shop0 fills it in with a photo, a point and an industry, and is then awaiting review', async () => {
    await signedIn('shop0', { storeInfo: 0 })
    await app.load(FORM)
    const page = app.page
    await page.waitForSelector(on(FORM, 'no-photo'))
    assert.equal((await page.textContent(on(FORM, 'no-photo')))?.trim(), '未上传')
    assert.equal((await page.textContent(on(FORM, 'pick-photo')))?.trim(), '选择照片')

    // the app's own photo prompt first; refusing cancels
    await page.click(on(FORM, 'pick-photo'))
    assert.ok(
      ((await page.textContent('.van-dialog')) ?? '').includes("'ZOK' would like Access Your Photo Album or Camera!"),
    )
    // Refusing must leave the form as it was: the same button is used again below and prompts a
    // second time.
    await dialogButton('not allow')
    await toast('操作已取消')

    // a file that is no picture is refused and nothing is shown
    await page.click(on(FORM, 'pick-photo'))
    // Here it is the dialog's OK that opens the chooser, not the click on the button, so the wait
    // is set up between the two.
    const refused = choosePicture('not-a-picture.png')
    await dialogButton('OK')
    await refused
    await toast('上传失败：')
    // `$` looks once and does not wait, so this means something only after the failure toast has
    // shown that the upload is over.
    assert.equal(await page.$(on(FORM, 'photo')), null)

    // Once the prompt has been accepted it does not come back: the click opens the chooser
    // directly, and no dialog is answered this time.
    const picked = choosePicture('shopfront.png')
    await page.click(on(FORM, 'pick-photo'))
    await picked
    await toast('上传成功')
    await page.waitForSelector(on(FORM, 'photo'))
    const src = (await page.getAttribute(on(FORM, 'photo'), 'src')) ?? ''
    // The service gives the picture a name of its own, 24 hex digits, and a `.jpg` ending although
    // a PNG was sent. The fetch below runs outside the browser, so it also needs `src` to be an
    // absolute address.
    assert.match(src, /\/api\/img\/upload\/[0-9a-f]{24}\.jpg$/)
    const served = await fetch(src)
    assert.equal(served.headers.get('content-type'), 'image/jpeg')
    assert.equal((await page.textContent(on(FORM, 'pick-photo')))?.trim(), '重传')

    await page.click(on(FORM, 'locate'))
    assert.ok(((await page.textContent('.van-dialog')) ?? '').includes("'栗悦仓'想要访问您的位置权限"))
    await dialogButton('OK')
    await pickPlace('石牌东菜市场')
    // The address line is filled in after the picker closes, so it is awaited, not read straight
    // away.
    await page.waitForFunction(
      (s) => (document.querySelector(s)?.textContent ?? '').includes('石牌东路45号'),
      on(FORM, 'place'),
    )

    await page.click(on(FORM, 'industry'))
    await page.waitForSelector('[data-test="industry-popup"]', { state: 'visible' })
    await page.click('[data-test="industry-cat"]:has-text("餐饮")')
    await still(page)
    await app.screenshot('address-shop-form-industry')
    // Moves from one category to another before choosing, so the result must carry the second one.
    // Choosing the sub-category closes the popup by itself, and the text joins both parts with a
    // hyphen.
    await page.click('[data-test="industry-cat"]:has-text("零售")')
    await page.click('[data-test="industry-sub"]:has-text("水果店")')
    await page.waitForSelector('[data-test="industry-popup"]', { state: 'hidden' })
    assert.equal((await page.textContent(on(FORM, 'industry-text')))?.trim(), '零售-水果店')

    await page.fill(on(FORM, 'house_number'), '16号档')
    await page.fill(on(FORM, 'store_name'), '家乐水果')
    await page.fill(on(FORM, 'real_name'), '何家乐')
    await app.screenshot('address-shop-form-filled')

    await page.click(on(FORM, 'submit'))
    assert.ok(((await page.textContent('.van-dialog')) ?? '').includes('确认要提交当前的门店信息吗？'))
    await dialogButton('确定')
    await toast('认证资料已提交，等待审核')
    // Submitting moves the stored state from the 0 set at sign-in to the number 1.
    assert.equal(await stored('storeInfo'), 1)

    // Loading the form again makes it show what was saved, not what was left in the fields.
    await app.load(FORM)
    await page.waitForSelector(on(FORM, 'audit'))
    assert.equal((await page.textContent(on(FORM, 'audit')))?.trim(), '待审核')
    assert.equal((await page.textContent(on(FORM, 'industry-text')))?.trim(), '零售-水果店')
    await app.screenshot('address-shop-form-awaiting-review')
  })
})

describe('shipping addresses', () => {
  // `$$eval` does not wait and gives an empty array when nothing matches, so callers first wait
  // for a row to appear.
  const rows = () =>
    app.page.$$eval(`${shown(LIST)} [data-test="address"]`, (els) => els.map((e) => e.textContent ?? ''))

  it('shop2 sees its addresses with masked mobiles, shop names and review tags', async () => {
    await signedIn('shop2', { storeInfo: 2, getloc_ok: '' })
    await app.load(LIST)
    await app.page.waitForSelector(on(LIST, 'address'))
    // The rows are joined so that each check searches the whole list, and the text is passed as
    // the message so that a failure prints what was there.
    const text = (await rows()).join('|')
    assert.ok(text.includes('138****5678'), text)
    assert.ok(text.includes('门店名称：老广餐厅(天河店)'), text)
    assert.ok(text.includes('审核未通过 门头照片不清晰'), text)
    await app.screenshot('address-list')
  })

  // Continues on the list the test before left open, still signed in as shop2.
  it('adds an address at a picked point, then changes it', async () => {
    const page = app.page
    await page.click(on(LIST, 'add'))
    await waitShown(page, EDIT)
    await page.fill(on(EDIT, 'consignee'), '吴小梅')
    await page.fill(on(EDIT, 'mobile'), '13912345678')
    await page.fill(on(EDIT, 'house_number'), 'A区5号')
    await page.fill(on(EDIT, 'store_name'), '梅姐生鲜')
    // All but the point is filled in, so the refusal can only concern the missing location.
    await page.click(on(EDIT, 'save'))
    await toast('定位不能为空')

    await page.click(on(EDIT, 'locate'))
    await dialogButton('OK')
    await pickPlace('石牌东菜市场')
    await page.waitForFunction(
      (s) => (document.querySelector(s)?.textContent ?? '').includes('石牌东路45号'),
      on(EDIT, 'place'),
    )
    await app.screenshot('address-editor-new')
    await page.click(on(EDIT, 'save'))
    await toast('保存成功')
    await waitShown(page, LIST)
    // Three addresses from the service's starting data plus the new one.
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 4, `${shown(LIST)} [data-test="address"]`)
    // The new address is expected last. The fallback to an empty string turns an empty list into a
    // failed assertion instead of a type error.
    const added = (await rows()).at(-1) ?? ''
    assert.ok(added.includes('石牌东路45号-A区5号') && added.includes('待审核') && added.includes('139****5678'), added)

    await page.click(`${shown(LIST)} [data-test="address"]:has-text("梅姐生鲜") [data-test="edit"]`)
    await waitShown(page, EDIT)
    // The editor loads the address after it opens. Typing before the old name has arrived could
    // see the new text overwritten.
    await page.waitForFunction(
      (s) => (document.querySelector<HTMLInputElement>(s)?.value ?? '') === '梅姐生鲜',
      on(EDIT, 'store_name'),
    )
    assert.equal((await page.textContent(on(EDIT, 'place')))?.trim(), '广东省广州市天河区石牌东路45号')
    await page.fill(on(EDIT, 'store_name'), '梅姐生鲜(石牌店)')
    await page.click(on(EDIT, 'save'))
    await waitShown(page, LIST)
    await page.waitForFunction(
      (s) =>
        [...document.querySelectorAll(s)].some((e) => (e.textContent ?? '').includes('门店名称：梅姐生鲜(石牌店)')),
      `${shown(LIST)} [data-test="address"]`,
    )
  })

  it('chooses the new address for the cart: delivery place and region, then the cart tab', async () => {
    // The second argument is the page path without the query, which is the form `data-page` uses.
    await app.load(`${LIST}?type=cart`, LIST)
    await app.page.waitForSelector(on(LIST, 'address'))
    await app.page.click(`${shown(LIST)} [data-test="address"]:has-text("梅姐生鲜(石牌店)") [data-test="choose"]`)
    await waitShown(app.page, 'pages/cart/cart')
    const position = (await stored('position')) as { type: number; name: string }
    // The delivery name is made of the house number, a space and the shop name, so it also proves
    // that the renamed address was stored.
    assert.deepEqual([position.type, position.name], [0, 'A区5号 梅姐生鲜(石牌店)'])
    const region = (await stored('userRegion')) as { regionSplic: string; district: { id: number } }
    assert.deepEqual([region.regionSplic, region.district.id], ['广东省广州市天河区', 440106])
  })

  it('deletes it: the outcome shows and the list no longer has it', async () => {
    const page = app.page
    await app.load(LIST)
    await page.waitForSelector(on(LIST, 'address'))
    await page.click(`${shown(LIST)} [data-test="address"]:has-text("梅姐生鲜(石牌店)") [data-test="edit"]`)
    await waitShown(page, EDIT)
    await page.waitForSelector(on(EDIT, 'delete'))
    await page.click(on(EDIT, 'delete'))
    await dialogButton('确定')
    await toast('删除成功')
    await waitShown(page, LIST)
    await page.waitForFunction((s) => document.querySelectorAll(s).length === 3, `${shown(LIST)} [data-test="address"]`)
    // The shorter name is part of both the first and the changed shop name, so a leftover row
    // under either would be caught.
    assert.ok(!(await rows()).join('|').includes('梅姐生鲜'))
    await app.screenshot('address-list-after-delete')
  })
})
