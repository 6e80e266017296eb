/*
 * Checks which login providers are offered, first through the two pure helpers and then through
 * the browser build, which is steered by settings in localStorage. Each browser case writes its
 * settings before it creates the kind. Storage is cleared after every case, so one case's device
 * or provider list cannot decide the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { parseProviders, providersFor } from './oauth'
import { createBrowserOauth } from './browser/oauth'

afterEach(() => localStorage.clear())

describe('outside-login providers', () => {
  // A configured list can only narrow the offer: Apple on Android stays out even when it is the
  // sole entry.
  it.each([
    ['ios', undefined, ['weixin', 'apple']],
    ['android', undefined, ['weixin']],
    ['other', undefined, ['weixin']],
    ['ios', ['apple'], ['apple']],
    ['android', ['apple'], []],
  ] as const)('a %s device with %j offers %j', (kind, configured, expected) => {
    expect(providersFor(kind, configured ? [...configured] : undefined)).toEqual(expected)
  })

  it('reads the setting, dropping unknown names and repeats', () => {
    // Names are trimmed and keep the order of their first appearance.
    expect(parseProviders(' apple, qq ,weixin,apple')).toEqual(['apple', 'weixin'])
    expect(parseProviders('')).toEqual([])
  })

  it.each([
    ['ios', null, ['weixin', 'apple']],
    ['android', null, ['weixin']],
    ['ios', 'weixin', ['weixin']],
  ])('the browser build on %s with setting %s lists %j', async (kind, set, expected) => {
    localStorage.setItem('lyc-setting:device', kind)
    // Null leaves the setting unwritten, to test the default list.
    if (set !== null) localStorage.setItem('lyc-setting:oauthProviders', set)
    expect((await createBrowserOauth().getProvider()).provider).toEqual(expected)
  })

  it('the browser build without a login service cannot answer, and refuses a provider it does not offer', async () => {
    localStorage.setItem('lyc-setting:oauthProviders', 'off')
    await expect(createBrowserOauth().getProvider()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    localStorage.setItem('lyc-setting:oauthProviders', 'weixin,apple')
    // Apple is configured here, so the device kind alone rules it out.
    localStorage.setItem('lyc-setting:device', 'android')
    await expect(createBrowserOauth().login({ provider: 'apple' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not offered'),
    })
  })
})
