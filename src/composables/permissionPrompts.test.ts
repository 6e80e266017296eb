/*
 * Pins down the location and photo prompts by seeding stored answers, running a prompt, then
 * reading the modal, the toast and what is stored afterwards. `getloc_ok` drives the location
 * cases: empty means never asked, 0 refused once, 2 refused for good, 1 granted. `get_pic_auth` is
 * 1 once accepted and 0 after a refusal. Each case works on the platform that `setUp` made last,
 * so a modal answer has to be set after `setUp` and before the prompt runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { StorageKey } from '@/config/storageKeys'
import {
  CANCELLED_TOAST,
  LOCATION_GOODS_BLOCKED,
  LOCATION_TEXT_DAY_TASK,
  LOCATION_TEXT_FIRST,
  LOCATION_TEXT_REFUSED,
  LOCATION_TITLE_ADDRESS,
  LOCATION_TITLE_CATEGORY,
  LOCATION_TITLE_IOS,
  LOCATION_TITLE_OTHER,
  PHOTO_TEXT_ALBUM,
  PHOTO_TEXT_CAMERA,
  PHOTO_TITLE_ALBUM,
  PHOTO_TITLE_CAMERA,
  locationPrompt,
  locationPromptFor,
  photoPrompt,
  photoPromptFor,
  relocatePrompt,
  type LocationPromptOptions,
} from './permissionPrompts'

let p: TestPlatform
/**
 * Both helpers read `p` when called, so they follow along when a case replaces the platform
 * through `setUp`.
 */
const stored = (k: StorageKey) => p.storage.getStorageSync(k)
const lastModal = () => p.calls.modals[p.calls.modals.length - 1]

// Some cases store a value of another type on purpose (the refusal as the text "0").
function setUp(values: Record<string, unknown>) {
  // The new platform must be installed before a prompt runs, as the prompts take no platform
  // argument. A case that calls `setUp` itself replaces the one from `beforeEach`, along with its
  // recorded calls.
  p = createTestPlatform()
  setPlatform(p)
  p.seedStorage(values)
}

beforeEach(() => setUp({ platform: 'APP' }))

describe('location prompt wording', () => {
  // The columns are label, options, stored `plat`, stored answer and expected wording. In the full
  // and short forms the title follows `plat`; the address form has a fixed title, and the goods
  // form an empty one. The refusal wording belongs to a stored 0: after a 2, the forms that still
  // ask go back to the first text. Only `refusedAlsoAsText` makes the text "0" count as a refusal.
  it.each<
    [
      string,
      LocationPromptOptions,
      string,
      unknown,
      { title: string; content: string; cancelText: string; confirmText?: string },
    ]
  >([
    [
      'full, android, never asked',
      { form: 'full' },
      'android',
      '',
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_FIRST, cancelText: '不允许' },
    ],
    [
      'full, android, refused once',
      { form: 'full' },
      'android',
      0,
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_REFUSED, cancelText: '不再提示' },
    ],
    [
      'full, ios, refused once',
      { form: 'full' },
      'ios',
      0,
      { title: LOCATION_TITLE_IOS, content: LOCATION_TEXT_REFUSED, cancelText: "Don't Allow" },
    ],
    [
      'full, other system (plat empty)',
      { form: 'full' },
      '',
      '',
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_FIRST, cancelText: '不允许' },
    ],
    [
      'full asked again after a refusal',
      { form: 'full', again: true },
      'android',
      2,
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_FIRST, cancelText: '不允许' },
    ],
    [
      'short after a refusal',
      { form: 'short' },
      'android',
      2,
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_FIRST, cancelText: '不允许' },
    ],
    [
      'short, refused once, keeps the first text',
      { form: 'short' },
      'ios',
      0,
      { title: LOCATION_TITLE_IOS, content: LOCATION_TEXT_FIRST, cancelText: "Don't Allow" },
    ],
    [
      'address',
      { form: 'address' },
      'android',
      '',
      { title: LOCATION_TITLE_ADDRESS, content: LOCATION_TEXT_FIRST, cancelText: "Don't Allow" },
    ],
    [
      'address, refused as text "0"',
      { form: 'address', refusedAlsoAsText: true },
      'android',
      '0',
      { title: LOCATION_TITLE_ADDRESS, content: LOCATION_TEXT_REFUSED, cancelText: "Don't Allow" },
    ],
    [
      'category tab, text "0" is not a refusal',
      { form: 'address', categoryTitle: true },
      'ios',
      '0',
      { title: LOCATION_TITLE_CATEGORY, content: LOCATION_TEXT_FIRST, cancelText: "Don't Allow" },
    ],
    [
      'category tab, number 0',
      { form: 'address', categoryTitle: true },
      'ios',
      0,
      { title: LOCATION_TITLE_CATEGORY, content: LOCATION_TEXT_REFUSED, cancelText: "Don't Allow" },
    ],
    [
      'goods page, never asked',
      { form: 'goods' },
      'android',
      '',
      { title: '', content: LOCATION_TEXT_FIRST, cancelText: '取消', confirmText: '继续' },
    ],
    [
      'goods page, refused once',
      { form: 'goods' },
      'ios',
      0,
      { title: '', content: LOCATION_TEXT_REFUSED, cancelText: '不再提示', confirmText: '继续' },
    ],
    [
      'day tasks, refused once',
      { form: 'full', text: LOCATION_TEXT_DAY_TASK },
      'android',
      0,
      { title: LOCATION_TITLE_OTHER, content: LOCATION_TEXT_DAY_TASK, cancelText: '不允许' },
    ],
  ])('%s', async (_name, opts, plat, answer, want) => {
    // `platform` and `plat` are separate keys: the first tells the app from the mini-program, the
    // second names the phone's system.
    setUp({ platform: 'APP', plat, getloc_ok: answer })
    await locationPrompt(opts)
    // `want` is spread last, so the goods rows can replace the "OK" that the other rows leave as
    // it is.
    expect(lastModal()).toMatchObject({ confirmText: 'OK', showCancel: true, ...want })
  })

  it('address form takes the mini-program cancel text only for that platform', async () => {
    // The address rows above expect "Don't Allow" under "APP"; changing this one stored value is
    // what switches the cancel text.
    setUp({ platform: 'MP-WEIXIN' })
    await locationPrompt({ form: 'address' })
    expect(lastModal().cancelText).toBe('不允许')
  })
})

describe('location prompt answers', () => {
  // Accepting stores 1 whatever was there before. Refusing differs by form: the short form goes
  // from empty straight to 2, the goods form steps from empty to 0 and from 0 to 2, and the
  // address form leaves the stored value alone, so 0 stays 0.
  it.each<[LocationPromptOptions['form'], unknown, boolean, unknown]>([
    // form, stored before, confirm, stored after
    ['full', '', true, 1],
    ['full', 0, false, 2],
    ['short', 2, true, 1],
    ['short', '', false, 2],
    ['address', '', true, 1],
    ['address', 0, false, 0],
    ['goods', '', false, 0],
    ['goods', 0, false, 2],
    ['goods', 0, true, 1],
  ])('%s form: %j answered %s stores %j', async (form, before, confirm, after) => {
    setUp({ platform: 'APP', getloc_ok: before })
    p.answerModal(confirm)
    const r = await locationPrompt({ form })
    // `asked` is true in every row, including the short form with a stored 2: that form asks again
    // even after a final refusal.
    expect(r).toEqual({ granted: confirm, asked: true })
    // `toBe` is strict, so a 0 stored as text, or an empty value, would fail where the number 0 is
    // expected.
    expect(stored('getloc_ok')).toBe(after)
  })

  it.each(['full', 'short', 'address', 'goods'] as const)(
    '%s form locates without asking once granted',
    async (form) => {
      // A stored 1 ends the matter for all four forms before a modal is built, hence the empty
      // list of modals.
      setUp({ getloc_ok: 1 })
      expect(await locationPrompt({ form })).toEqual({ granted: true, asked: false })
      expect(p.calls.modals).toHaveLength(0)
    },
  )

  it('full form does not ask again after a refusal unless asked for', async () => {
    // The same stored 2 with `again: true` does show the modal, as the wording table expects.
    // Without it the full form gives up silently.
    setUp({ getloc_ok: 2 })
    expect(await locationPrompt({ form: 'full' })).toEqual({ granted: false, asked: false })
    expect(p.calls.modals).toHaveLength(0)
  })

  it('the address form cancel toasts and keeps the answer', async () => {
    setUp({ getloc_ok: '' })
    p.answerModal(false)
    // `locationPromptFor` takes a page's route in place of options. The empty answer survives the
    // cancel, so the next visit still counts as never asked.
    await locationPromptFor('pagesB/address/addressEdit')
    expect(stored('getloc_ok')).toBe('')
    expect(p.lastToast()).toMatchObject({ title: CANCELLED_TOAST, icon: 'none', duration: 3000 })
  })

  it('the goods page, refused for good, toasts instead of asking', async () => {
    // Unlike the full form, the goods page tells the user why nothing happens: the result is the
    // same refusal without a modal, but a toast goes with it.
    setUp({ getloc_ok: 2 })
    expect(await locationPromptFor('pagesC/goodsDetail/goodsDetail')).toEqual({ granted: false, asked: false })
    expect(p.calls.modals).toHaveLength(0)
    expect(p.lastToast()).toMatchObject({ title: LOCATION_GOODS_BLOCKED, duration: 3000 })
  })

  it('a re-locate before any answer counts as refused once, so the refusal wording shows', async () => {
    // An empty answer would normally bring the first wording. The re-locate treats it as 0, so the
    // refusal wording shows, and a further refusal moves on to 2 as it does from a stored 0.
    setUp({ plat: 'android', getloc_ok: '' })
    p.answerModal(false)
    await relocatePrompt()
    expect(lastModal()).toMatchObject({ content: LOCATION_TEXT_REFUSED, cancelText: '不再提示' })
    expect(stored('getloc_ok')).toBe(2)
  })
})

describe('photo prompt', () => {
  it('the album form asks until accepted, then opens at once', async () => {
    p.answerModal(true)
    expect(await photoPromptFor('pagesB/realname/realname')).toEqual({ granted: true, asked: true })
    expect(lastModal()).toMatchObject({
      title: PHOTO_TITLE_ALBUM,
      content: PHOTO_TEXT_ALBUM,
      confirmText: 'OK',
      cancelText: 'not allow',
    })
    expect(stored('get_pic_auth')).toBe(1)
    // The second call goes to the form directly and finds the 1 stored by the first. The modal
    // count staying at one shows that no second question was put.
    expect(await photoPrompt('album')).toEqual({ granted: true, asked: false })
    expect(p.calls.modals).toHaveLength(1)
  })

  it('the camera form asks on every use, even once accepted', async () => {
    // The acceptance is seeded beforehand, yet both calls show a modal: a stored 1 spares the
    // question in the album form only.
    setUp({ get_pic_auth: 1 })
    await photoPromptFor('vokSearch')
    await photoPromptFor('vokSearch')
    expect(p.calls.modals).toHaveLength(2)
    expect(lastModal()).toMatchObject({ title: PHOTO_TITLE_CAMERA, content: PHOTO_TEXT_CAMERA })
  })

  it('refusing toasts and stores 0', async () => {
    p.answerModal(false)
    expect((await photoPrompt('camera')).granted).toBe(false)
    // A refusal is not final here: 0 does not block later prompts, as only a stored 1 lets the
    // album form skip its question.
    expect(stored('get_pic_auth')).toBe(0)
    expect(p.lastToast()).toMatchObject({ title: CANCELLED_TOAST, icon: 'none', duration: 3000 })
  })

  it('the mini-program wording follows the stored platform', async () => {
    // Both the title and the cancel text change with the stored platform, so the title is written
    // out here instead of using the imported camera title.
    setUp({ platform: 'MP-WEIXIN' })
    await photoPrompt('camera')
    expect(lastModal()).toMatchObject({ title: '栗悦仓想要访问您的相机', cancelText: '不允许' })
  })
})
