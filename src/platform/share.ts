// Sharing a link with another app. A phone hands the link to a share provider (a chat app); the web
// build has none, so it copies the link for the user to paste and says so.

export interface ShareOptions {
  /** The link shared: an http(s) address. */
  href: string
  title: string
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
   * Shares a link. Rejects {errMsg: 'share:fail …'} when the address is not http(s) or the link could
   * not be handed on; {errMsg: 'share:fail cancel'} when the user closed the provider.
   */
  share(opts: ShareOptions): Promise<ShareResult>
}

declare module '@/platform/types' {
  interface Platform {
    share: ShareKind
  }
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
