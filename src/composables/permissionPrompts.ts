// The app's own permission prompts, asked before the device's position is used and before a photo is
// taken or picked. The answers are remembered in storage (`getloc_ok`, `get_pic_auth`), so a granted
// prompt is not asked again and a refused one changes its wording or stops asking. Screens do not build
// these modals themselves: they name their screen in the tables below and get the right form.
import { storage, ui } from '@/platform'

// ---------------------------------------------------------------------------------------------------
// Texts

export const LOCATION_TEXT_FIRST =
  '为了能够让您查询到符合配送区域的商品，我们需要获取您的位置信息，只为方便您查看是否能够购买支持配送的商品'
export const LOCATION_TEXT_REFUSED =
  '您已取消获取地区的权限，这会影响您下单/访问商品详情等业务，请确认是否要获取地址以恢复下单等业务？'
export const LOCATION_TEXT_DAY_TASK = '为了能够让您查询到更合适的待调查客户，我们需要获取您的位置信息'
export const LOCATION_GOODS_BLOCKED =
  '您已取消获取地区的权限，这会影响您下单/访问商品详情等业务，若需恢复业务请在设置中心开启'

export const LOCATION_TITLE_IOS = "'ZOK' would like to Access Your Location"
export const LOCATION_TITLE_OTHER = '栗悦仓申请获取您的位置信息'
export const LOCATION_TITLE_ADDRESS = "'栗悦仓'想要访问您的位置权限"
export const LOCATION_TITLE_CATEGORY = "Allow 'ZOK' To Access Your Location While You Use The App?"

export const PHOTO_TITLE_ALBUM = "'ZOK' would like Access Your Photo Album or Camera!"
export const PHOTO_TITLE_CAMERA = "'ZOK' would like Access Your Camera!"
export const PHOTO_TEXT_ALBUM = '为了能够更换头像，需要向您申请相机/相册访问权限，是否允许？'
export const PHOTO_TEXT_CAMERA = '为了能够使用扫码功能，需要向您申请相机访问及存储权限，是否允许？'
const PHOTO_TITLE_ALBUM_MP = '栗悦仓想要访问您的相册或相机'
const PHOTO_TITLE_CAMERA_MP = '栗悦仓想要访问您的相机'

export const CANCELLED_TOAST = '操作已取消'

const DONT_ALLOW = "Don't Allow"
const NOT_ALLOWED = '不允许'
const NEVER_AGAIN = '不再提示'
const CANCELLED_TOAST_MS = 3000

// ---------------------------------------------------------------------------------------------------
// Stored answers

/** `getloc_ok`: "" never asked, 0 refused once (or a re-locate asked before any answer), 1 granted, 2 refused. */
export const LOC_KEY = 'getloc_ok'
/** `get_pic_auth`: "" never asked, 1 accepted, 0 refused. */
export const PIC_KEY = 'get_pic_auth'

const isIos = () => storage.getStorageSync('plat') === 'ios'
const isMiniProgram = () => storage.getStorageSync('platform') === 'MP-WEIXIN'

function cancelledToast(): void {
  ui.showToast({ title: CANCELLED_TOAST, icon: 'none', duration: CANCELLED_TOAST_MS })
}

// ---------------------------------------------------------------------------------------------------
// Location prompt

export type LocationPromptForm = 'full' | 'short' | 'address' | 'goods'

export interface LocationPromptOptions {
  form: LocationPromptForm
  /** Full form: ask even after a refusal (2); re-locate controls set it. */
  again?: boolean
  /** Address form: the category tab's own title. */
  categoryTitle?: boolean
  /** Address form: the refusal text also for a stored text "0" (the screens that read the answer loosely). */
  refusedAlsoAsText?: boolean
  /** Full form: one text in place of both texts (the day tasks), with the plain cancel button. */
  text?: string
}

export interface PromptOutcome {
  /** The caller may use the position (now, or already granted before). */
  granted: boolean
  /** A modal was shown. */
  asked: boolean
}

const isRefusedOnce = (v: unknown, alsoText = false) => v === 0 || (alsoText && v === '0')

/** The modal a location form would show for the stored answer, or null when it would not ask. */
export function locationModalFor(opts: LocationPromptOptions, answer: unknown = storage.getStorageSync(LOC_KEY)) {
  if (answer === 1) return null
  const ios = isIos()
  const titleA = ios ? LOCATION_TITLE_IOS : LOCATION_TITLE_OTHER
  switch (opts.form) {
    case 'full': {
      if (answer === 2 && !opts.again) return null
      const refused = isRefusedOnce(answer)
      if (opts.text)
        return { title: titleA, content: opts.text, cancelText: ios ? DONT_ALLOW : NOT_ALLOWED, confirmText: 'OK' }
      return {
        title: titleA,
        content: refused ? LOCATION_TEXT_REFUSED : LOCATION_TEXT_FIRST,
        cancelText: ios ? DONT_ALLOW : refused ? NEVER_AGAIN : NOT_ALLOWED,
        confirmText: 'OK',
      }
    }
    case 'short':
      return {
        title: titleA,
        content: LOCATION_TEXT_FIRST,
        cancelText: ios ? DONT_ALLOW : NOT_ALLOWED,
        confirmText: 'OK',
      }
    case 'address':
      return {
        title: opts.categoryTitle ? LOCATION_TITLE_CATEGORY : LOCATION_TITLE_ADDRESS,
        content: isRefusedOnce(answer, opts.refusedAlsoAsText) ? LOCATION_TEXT_REFUSED : LOCATION_TEXT_FIRST,
        cancelText: isMiniProgram() ? NOT_ALLOWED : DONT_ALLOW,
        confirmText: 'OK',
      }
    case 'goods': {
      if (answer === 2) return null
      const refused = isRefusedOnce(answer)
      return {
        title: '',
        content: refused ? LOCATION_TEXT_REFUSED : LOCATION_TEXT_FIRST,
        cancelText: refused ? NEVER_AGAIN : '取消',
        confirmText: '继续',
      }
    }
  }
}

/**
 * Puts up the location prompt in the given form when the stored answer calls for it, and stores the
 * answer. `granted` tells the caller it may locate now.
 */
export async function locationPrompt(opts: LocationPromptOptions): Promise<PromptOutcome> {
  const answer = storage.getStorageSync(LOC_KEY)
  if (answer === 1) return { granted: true, asked: false }
  const modal = locationModalFor(opts, answer)
  if (!modal) {
    if (opts.form === 'goods')
      ui.showToast({ title: LOCATION_GOODS_BLOCKED, icon: 'none', duration: CANCELLED_TOAST_MS })
    return { granted: false, asked: false }
  }
  const r = await ui.showModal({ ...modal, showCancel: true })
  if (r.confirm) {
    storage.setStorageSync(LOC_KEY, 1)
    return { granted: true, asked: true }
  }
  switch (opts.form) {
    case 'address':
      cancelledToast()
      break
    case 'goods':
      storage.setStorageSync(LOC_KEY, answer === 0 ? 2 : 0)
      break
    default:
      storage.setStorageSync(LOC_KEY, 2)
  }
  return { granted: false, asked: true }
}

/**
 * A re-locate control: an unanswered prompt counts as refused once (so its refusal wording shows), then
 * the full form is asked even after an earlier refusal.
 */
export function relocatePrompt(opts: Omit<LocationPromptOptions, 'form' | 'again'> = {}): Promise<PromptOutcome> {
  if (storage.getStorageSync(LOC_KEY) === '') storage.setStorageSync(LOC_KEY, 0)
  return locationPrompt({ ...opts, form: 'full', again: true })
}

/** Which form each screen puts up, and when (a screen with two uses has one entry per use). */
export const locationPromptScreens = {
  /** Settling the place signed out, or when no default address came back. */
  vokSearch: { form: 'full' },
  /** Its "重新定位"; use `relocatePrompt`. */
  'pagesD/home/selectAddress': { form: 'full', again: true },
  /** Starting without a stored region. */
  'vokProductList:start': { form: 'full' },
  /** Adding a goods without a stored region. */
  'vokProductList:add': { form: 'short' },
  'pages/category/category': { form: 'address', categoryTitle: true },
  'pagesB/realname/realname': { form: 'address', refusedAlsoAsText: true },
  'pagesB/address/addressEdit': { form: 'address', refusedAlsoAsText: true },
  'pagesC/goodsDetail/goodsDetail': { form: 'goods' },
  'pagesE/mainGoods/mainGoods': { form: 'short' },
  'pagesE/groupGoods/groupGoods': { form: 'short' },
  /** Showing; its locate control uses `relocatePrompt({text})`. */
  'pagesD/crm/dayTask/dayTask': { form: 'full', text: LOCATION_TEXT_DAY_TASK },
} as const satisfies Record<string, LocationPromptOptions>

export type LocationPromptScreen = keyof typeof locationPromptScreens

/** The location prompt as the named screen puts it up. */
export function locationPromptFor(
  screen: LocationPromptScreen,
  extra: Partial<LocationPromptOptions> = {},
): Promise<PromptOutcome> {
  return locationPrompt({ ...locationPromptScreens[screen], ...extra })
}

// ---------------------------------------------------------------------------------------------------
// Photo prompt

export type PhotoPromptForm = 'album' | 'camera'

export function photoModalFor(form: PhotoPromptForm) {
  const mp = isMiniProgram()
  return {
    title:
      form === 'camera'
        ? mp
          ? PHOTO_TITLE_CAMERA_MP
          : PHOTO_TITLE_CAMERA
        : mp
          ? PHOTO_TITLE_ALBUM_MP
          : PHOTO_TITLE_ALBUM,
    content: form === 'camera' ? PHOTO_TEXT_CAMERA : PHOTO_TEXT_ALBUM,
    confirmText: 'OK',
    cancelText: mp ? NOT_ALLOWED : 'not allow',
  }
}

/**
 * Before a photo is picked ('album': not asked again once accepted) or a code is scanned ('camera':
 * asked on every use). `granted` lets the caller open the picker or the scanner.
 */
export async function photoPrompt(form: PhotoPromptForm = 'album'): Promise<PromptOutcome> {
  if (form === 'album' && storage.getStorageSync(PIC_KEY) === 1) return { granted: true, asked: false }
  const r = await ui.showModal({ ...photoModalFor(form), showCancel: true })
  if (r.confirm) {
    storage.setStorageSync(PIC_KEY, 1)
    return { granted: true, asked: true }
  }
  cancelledToast()
  storage.setStorageSync(PIC_KEY, 0)
  return { granted: false, asked: true }
}

/** Which photo form each screen puts up. */
export const photoPromptScreens = {
  vokSearch: 'camera',
  'pagesB/realname/realname': 'album',
  'pagesD/newGoodsApply/applyGoods/applyGoods': 'album',
  'pagesE/AICompare/addDemand': 'album',
  'pagesD/parityDetail/parityDetail': 'album',
  'pagesE/AICompare/AICompare': 'album',
  'pagesB/afterSales/applyReturn/applyReturn': 'album',
  'pagesE/partReturn/partReturnSubmit': 'album',
} as const satisfies Record<string, PhotoPromptForm>

export type PhotoPromptScreen = keyof typeof photoPromptScreens

export function photoPromptFor(screen: PhotoPromptScreen): Promise<PromptOutcome> {
  return photoPrompt(photoPromptScreens[screen])
}
