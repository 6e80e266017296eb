// Sharing a link with another app. A phone hands the link to a share provider (a chat app); the web
// build has none, so it copies the link for the user to paste and says so.

export interface ShareOptions {
  /** The link shared: an http(s) address. Either this or `path`. */
  href?: string
  /**
   * A page of this app with its query ("/pagesB/affiliate/coupon/detail?id=5"), shared as a card that
   * opens the app on that page; the query's values must come encoded. Either this or `href`.
   */
  path?: string
  title: string
  /** The card's line of text under the title. */
  summary?: string
  imageUrl?: string
  /** The share provider asked for ("weixin"); the web build copies the link whatever it is. */
  provider?: string
  /** The provider's target ("WXSceneSession" a chat, "WXSceneTimeline" the moments). */
  scene?: string
  /** The provider's content kind: 0 a web page. */
  type?: number
}

export interface ShareResult {
  /** How the link left: handed to a provider, or copied for the user to paste. */
  via: 'provider' | 'copy'
}

export interface ShareKind {
  /**
   * Shares a link or a page card. Rejects {errMsg: 'share:fail …'} when the address is not http(s),
   * the page path is not a plain path with an encoded query, or the share could not be handed on; {errMsg: 'share:fail cancel'} when the user closed the provider.
   */
  share(opts: ShareOptions): Promise<ShareResult>
}

declare module '@/platform/types' {
  interface Platform {
    share: ShareKind
  }
}

// A page path and an encoded query: nothing that could leave the app or break out of the link.
const PAGE_PATH = /^\/[A-Za-z0-9_]+(?:\/[A-Za-z0-9_]+)*(?:\?[A-Za-z0-9_.~%=&-]*)?$/

/** True for a page path the share kind accepts (see `ShareOptions.path`). */
export function isSharePath(path: unknown): path is string {
  return typeof path === 'string' && PAGE_PATH.test(path)
}

/** True for options naming something to share: a shareable `href`, or else a page `path`. */
export function isShareable(opts: Partial<ShareOptions> | null | undefined): boolean {
  if (!opts) return false
  return opts.href !== undefined ? isShareableHref(opts.href) : isSharePath(opts.path)
}

/** True for a link the share kind accepts: an absolute http(s) address. */
export function isShareableHref(href: unknown): href is string {
  if (typeof href !== 'string') return false
  try {
    const u = new URL(href)
    return u.protocol === 'https:' || u.protocol === 'http:'
  } catch {
    return false
  }
}
