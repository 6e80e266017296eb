/*
 * Drives `useServiceRecord` with hand-built reply envelopes instead of a service, then reads its
 * refs after `load()`. Requests either settle at once or wait for a promise the test resolves
 * itself, which lets a case choose the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest'
import type { responseEnvelope } from '@/types/service'
import { useServiceRecord } from './useServiceRecord'

const ok = <T>(data: T): responseEnvelope<T> => ({ status: 'success', data, errors: { code: 0, message: '' } })
const refused = (message: string): responseEnvelope<null> => ({
  status: 'failed',
  data: null,
  errors: { code: 500, message },
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('one loaded record', () => {
  // Three ways into one failure state: a failed envelope, a rejection caught by `load`, and a
  // success whose null data `accept` turns down.
  it.each([
    ['a refusal', () => Promise.resolve(refused('账务维护中')), '余额加载失败：账务维护中'],
    [
      'a lost connection',
      () => Promise.reject({ errMsg: 'request:fail' }),
      '余额加载失败：网络连接失败，请检查网络后重试',
    ],
    ['an unusable record', () => Promise.resolve(ok(null)), '余额加载失败：空'],
  ])('%s leaves no record and says why', async (_t, request, reason) => {
    const r = useServiceRecord(request, '余额', (d) => (d ? '' : '空'))
    await r.load()
    expect(r.data.value).toBeNull()
    expect(r.failure.value).toBe(reason)
    expect(r.loading.value).toBe(false)
  })

  it('an earlier load that answers last does not replace the later one', async () => {
    const first = deferred<responseEnvelope<string>>()
    const second = deferred<responseEnvelope<string>>()
    // `load` calls its request before its first await, so `a` takes `first` and `b` takes
    // `second`.
    const answers = [first.promise, second.promise]
    const r = useServiceRecord(() => answers.shift()!, '发票')
    const a = r.load()
    const b = r.load()
    second.resolve(ok('新'))
    await b
    // The counter stands at 2 by now, so this reply, holding token 1, returns before it writes.
    first.resolve(ok('旧'))
    await a
    expect(r.data.value).toBe('新')
  })

  it('a good load after a failed one clears the reason', async () => {
    const replies = [Promise.resolve(refused('忙')), Promise.resolve(ok({ n: 1 }))]
    const r = useServiceRecord(() => replies.shift()! as Promise<responseEnvelope<{ n: number } | null>>, '资料')
    await r.load()
    await r.load()
    expect(r.failure.value).toBe('')
    expect(r.data.value).toEqual({ n: 1 })
  })
})
