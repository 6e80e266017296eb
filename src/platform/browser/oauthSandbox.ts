// The outside-login providers of the browser build. A browser has no WeChat or Apple SDK, so the
// providers' demo side is played by the service's sandbox: it lists the identities it can vouch for
// and issues a one-time code (WeChat) or a user-info record with an identity token (Apple), which the
// app then hands to the service exactly as on a phone. The `oauthUrl` setting names the sandbox.
import { setting } from '../settings'
import type { AppleUserInfo, OauthProvider } from '../oauth'

export interface SandboxIdentity {
  key: string
  nickname: string
  /** Name of the account the identity is bound to; empty when unbound. */
  bound: string
}

function base(): string {
  const origin = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''
  return setting('oauthUrl', setting('websiteUrl', origin)).replace(/\/+$/, '')
}

async function envelope(res: Response): Promise<unknown> {
  const body = (await res.json().catch(() => null)) as {
    status?: string
    data?: unknown
    errors?: { message?: string }
  } | null
  if (!body || body.status !== 'success') throw new Error(body?.errors?.message || 'sandbox unavailable')
  return body.data
}

export async function sandboxIdentities(provider: OauthProvider): Promise<SandboxIdentity[]> {
  const data = await envelope(
    await fetch(`${base()}/api/oauth/sandbox/identities?provider=${encodeURIComponent(provider)}`),
  )
  return Array.isArray(data)
    ? data
        .map((r: Record<string, unknown>) => ({
          key: String(r.key ?? ''),
          nickname: String(r.nickname ?? ''),
          bound: String(r.bound ?? ''),
        }))
        .filter((r) => r.key)
    : []
}

/** WeChat: {code}; Apple: {userInfo}. `key` "new" plays a user the service has never seen. */
export async function sandboxAuthorize(
  provider: OauthProvider,
  key: string,
): Promise<{ code?: string; userInfo?: AppleUserInfo }> {
  const res = await fetch(`${base()}/api/oauth/sandbox/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider, key }),
  })
  return (await envelope(res)) as { code?: string; userInfo?: AppleUserInfo }
}

/** WeChat's phone-number authorisation for an identity, encrypted for the service. */
export async function sandboxPhone(key: string): Promise<{ iv: string; encryptedData: string }> {
  const res = await fetch(`${base()}/api/oauth/sandbox/phone`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key }),
  })
  return (await envelope(res)) as { iv: string; encryptedData: string }
}
