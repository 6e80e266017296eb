// @vitest-environment node
// (a browser-like environment drops the Authorization and Cookie headers from a Request, and they are
// what this file is about)
import { describe, expect, it } from 'vitest'
import { createStandin } from './app'

describe('the request log', () => {
  it('masks every credential in the log: headers, query and body fields that carry one', async () => {
    const s = createStandin([], { controls: true })
    // A GET leaves `data` out, since Request throws when a GET carries a body.
    const call = (method: string, path: string, data?: unknown, headers: Record<string, string> = {}) =>
      s.fetch(
        new Request(`http://standin${path}`, {
          method,
          headers: { 'content-type': 'application/json', ...headers },
          body: data === undefined ? undefined : JSON.stringify(data),
        }),
      )
    // One value fills every credential field, so a single text search of the entry can find a leak
    // from any of them.
    const secret = 'sekrit-4f1c'
    await call(
      'POST',
      `/api/test/whoami?access_token=${secret}&page=2`,
      {
        refresh_token: secret,
        nested: { session_key: secret, accessToken: secret, list: [{ api_key: secret }] },
        client_secret: secret,
        goods_id: 7,
      },
      {
        Authorization: `Bearer ${secret}`,
        'Proxy-Authorization': `Basic ${secret}`,
        Cookie: `sid=${secret}`,
        'X-Access-Token': secret,
        'X-Auth-Token': secret,
        'X-Api-Key': secret,
        token: secret,
      },
    )
    const [line] = await (await call('GET', '/__standin/log')).json()
    // Searches the whole entry, which also covers fields not named below, such as client_secret
    // and refresh_token.
    expect(JSON.stringify(line)).not.toContain(secret)
    // Headers lowercases names, hence the lowercase keys here for headers sent in mixed case.
    expect(line.headers).toMatchObject({
      authorization: '***',
      'proxy-authorization': '***',
      cookie: '***',
      'x-access-token': '***',
      'x-auth-token': '***',
      'x-api-key': '***',
      token: '***',
    })
    // The exact match shows that masking leaves page alone; it stays the text '2', as query values
    // are strings.
    expect(line.query).toEqual({ access_token: '***', page: '2' })
    // The api_key sits in an object in a list in an object, so masking has to recurse through both
    // kinds, while goods_id stays the number 7.
    expect(line.body).toMatchObject({ goods_id: 7, nested: { list: [{ api_key: '***' }] } })
  })
})
