import type { MessageKey } from '@/platform/i18n'
import type { PageUrl } from '@/platform'

// Attributes reach the bar as booleans or as the texts "true" / "false" (callers write
// `shadow="false"`); both mean the same.
export function flag(v: unknown, fallback: boolean): boolean {
  if (v === undefined || v === null || v === '') return fallback
  if (typeof v === 'string') return v !== 'false' && v !== '0'
  return Boolean(v)
}

export interface MenuLink {
  url: PageUrl
  /** relaunch: the app starts over at the page; navigate: pushed on the stack */
  how: 'reLaunch' | 'navigateTo'
  icon: string
  text: MessageKey
}

/** The menu panel's links, in this order. */
export const MENU_LINKS: readonly MenuLink[] = [
  { url: '/pages/index/index', how: 'reLaunch', icon: 'icon-home', text: 'lang.home' },
  { url: '/pages/search/search', how: 'navigateTo', icon: 'icon-search-alt', text: 'lang.search' },
  { url: '/pages/category/category', how: 'reLaunch', icon: 'icon-category-alt', text: 'lang.category' },
  { url: '/pages/cart/cart', how: 'reLaunch', icon: 'icon-cart-alt', text: 'lang.cart' },
  { url: '/pages/user/user', how: 'reLaunch', icon: 'icon-user-portrait', text: 'lang.my' },
]
