// The type check is the test here: `npm run typecheck` fails when an @ts-expect-error line below
// stops being an error, that is when storage takes a key it does not know or navigation a path that
// is not in the route table. The cases also run, so a wrong answer at run time shows too.
import { beforeEach, describe, expect, it } from 'vitest'
import { SIGN_IN_PAGE } from '@/pages'
import { router, setPlatform, storage, type PageUrl } from '@/platform'
import { buildUrl } from '@/platform/router/url'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'

let p: TestPlatform
beforeEach(() => {
  p = createTestPlatform()
  setPlatform(p)
})

describe('storage keys are checked', () => {
  it('a known key reads its own type, or "" when unset', () => {
    storage.setStorageSync('wh_id', 20517)
    const wh: number | '' = storage.getStorageSync('wh_id')
    expect(wh).toBe(20517)
    // @ts-expect-error a key that does not exist
    expect(storage.getStorageSync('wh_idd')).toBe('')
    // @ts-expect-error a value of another type
    storage.setStorageSync('wh_id', '20517')
    // @ts-expect-error the asynchronous forms check their keys too
    void storage.getStorage({ key: 'no_such_key' }).catch(() => undefined)
  })
})

describe('navigation paths are checked', () => {
  it('takes pages of the table, with or without a query', async () => {
    const opened: PageUrl[] = [SIGN_IN_PAGE, '/pagesB/help/help?from=1', buildUrl(SIGN_IN_PAGE, { delta: 1 })]
    expect(opened[2]).toBe('/pagesB/login/login?delta=1')
    // @ts-expect-error a misspelt path
    const r = await router.navigateTo({ url: '/pagesB/login/logn' })
    expect(r.ok).toBe(false)
    // @ts-expect-error a path without its leading "/"
    const bare: PageUrl = 'pagesB/help/help'
    expect(bare).not.toMatch(/^\//)
    // @ts-expect-error the query builder takes only pages of the table
    buildUrl('/pages/nope/nope', { a: 1 })
  })
})
