/*
 * Feeds `useRecord` hand-made replies and reads back the refs a screen would draw from. Replies
 * that are ready at once cover the wording of failures and what a failed load leaves behind;
 * replies held open by `deferred` let a test decide which of several loads answers first. The
 * later tests pass `asks`, with which an overtaken answer may still be shown. Loads are numbered
 * in the order `reload` is called, so that order, not the order of the answers, decides which load
 * is the latest.
 */
import { describe, expect, it } from 'vitest'
import type { responseEnvelope } from '@/types/service'
import { useRecord } from './useRecord'

const ok = <T>(data: T): responseEnvelope<T> => ({ status: 'success', data, errors: { code: 0, message: '' } })
const refused = (message: string): responseEnvelope<null> => ({
  status: 'failed',
  data: null,
  errors: { code: 500, message },
})

function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before the function returns; the `!`
  // tells the type checker so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('one loaded record', () => {
  it.each([
    ['a refusal', () => Promise.resolve(refused('账务维护中')), '余额加载失败：账务维护中'],
    [
      'a lost connection',
      () => Promise.reject({ errMsg: 'request:fail' }),
      '余额加载失败：网络连接失败，请检查网络后重试',
    ],
    ['a record the screen refuses', () => Promise.resolve(ok({ n: 0 })), '余额加载失败：空'],
    ['a success without its record', () => Promise.resolve(ok(null)), '余额加载失败：服务返回的数据有误'],
  ])('%s leaves no record, settles and says why', async (_t, request, reason) => {
    // `d &&` lets a null record pass `accept` with "", so the check for a missing record words
    // that failure; only `{ n: 0 }` is refused here with "空".
    const r = useRecord(request as () => Promise<responseEnvelope<{ n: number } | null>>, '余额', (d) =>
      d && d.n === 0 ? '空' : '',
    )
    expect(r.settled.value).toBe(false)
    await r.reload()
    expect(r.record.value).toBeNull()
    expect(r.failure.value).toBe(reason)
    expect(r.loading.value).toBe(false)
    expect(r.settled.value).toBe(true)
  })

  it('without a name the failure is the reason alone', async () => {
    const r = useRecord(() => Promise.resolve(refused('订单不存在')))
    await r.reload()
    expect(r.failure.value).toBe('订单不存在')
  })

  it.each([
    ['a refusal without its words', () => Promise.resolve(refused('')), '支付信息加载失败'],
    ['a rejection in English', () => Promise.reject(new Error('boom')), '支付信息加载异常'],
    ['a rejection that says why', () => Promise.reject({ errMsg: 'request:fail' }), '网络连接失败，请检查网络后重试'],
    ['a refusal with its words', () => Promise.resolve(refused('订单不存在')), '订单不存在'],
    ['a success', () => Promise.resolve(ok({ n: 1 })), ''],
  ])('the options name the fallback reason: %s', async (_t, request, reason) => {
    // A reply falls back to `fallback`, a rejection to `lostFallback`, and only where no usable
    // words are found: "boom" is replaced, while "request:fail" keeps its network text. With no
    // `what`, no prefix is added.
    const r = useRecord(request as () => Promise<responseEnvelope<{ n: number } | null>>, {
      fallback: '支付信息加载失败',
      lostFallback: '支付信息加载异常',
    })
    await r.reload()
    expect(r.failure.value).toBe(reason)
  })

  it('an earlier load that answers last does not replace the later one', async () => {
    const first = deferred<responseEnvelope<string>>()
    const second = deferred<responseEnvelope<string>>()
    const answers = [first.promise, second.promise]
    // `reload` calls its request before it first waits, so the first call takes `first` and the
    // second takes `second`.
    const r = useRecord(() => answers.shift()!, '发票')
    const a = r.reload()
    const b = r.reload()
    second.resolve(ok('新'))
    expect(await b).toBe(true)
    expect(r.loading.value).toBe(false)
    // This is load 1 while the latest is 2, and without `asks` it returns before it can write a
    // record or a failure.
    first.resolve(refused('旧的失败') as unknown as responseEnvelope<string>)
    // the caller learns its answer was dropped
    expect(await a).toBe(false)
    expect(r.record.value).toBe('新')
    expect(r.failure.value).toBe('')
  })

  it('a good load after a failed one clears the reason', async () => {
    const replies = [Promise.resolve(refused('忙')), Promise.resolve(ok({ n: 1 }))]
    const r = useRecord(() => replies.shift()! as Promise<responseEnvelope<{ n: number } | null>>, '资料')
    await r.reload()
    await r.reload()
    expect(r.failure.value).toBe('')
    expect(r.record.value).toEqual({ n: 1 })
  })

  it("a failure in the screen's own words is shown as it is, without the record's name", async () => {
    // A reply with `failure` and no `status` counts as the screen's own words; otherwise the text
    // would start with "退还单加载失败：".
    const r = useRecord<string>(() => Promise.resolve({ failure: '退还单参数有误' }), '退还单')
    await r.reload()
    expect(r.failure.value).toBe('退还单参数有误')
    expect(r.settled.value).toBe(true)
  })

  it.each([
    ['a refusal', () => Promise.resolve(refused('忙')), '清单加载失败：忙'],
    [
      'a lost connection',
      () => Promise.reject({ errMsg: 'request:fail' }),
      '清单加载失败：网络连接失败，请检查网络后重试',
    ],
  ])('kept: %s leaves the last good record on the screen and still says why', async (_t, failing, reason) => {
    // The replies are kept as functions so that the rejecting one is created only when its load
    // starts and is awaited at once, not left unhandled during the first load.
    const replies: (() => Promise<responseEnvelope<string | null>>)[] = [() => Promise.resolve(ok('旧清单')), failing]
    const errors: string[] = []
    const r = useRecord(() => replies.shift()!(), { what: '清单', keep: true, onError: (why) => errors.push(why) })
    await r.reload()
    await r.reload()
    expect(r.record.value).toBe('旧清单')
    expect(r.failure.value).toBe(reason)
    expect(errors).toEqual([reason])
  })

  it('an overtaken failure tells nobody', async () => {
    const first = deferred<responseEnvelope<string>>()
    const answers = [first.promise, Promise.resolve(ok('新'))]
    const errors: string[] = []
    const r = useRecord(() => answers.shift()!, { onError: (why) => errors.push(why) })
    const a = r.reload()
    await r.reload()
    first.resolve(refused('旧的失败') as unknown as responseEnvelope<string>)
    await a
    expect(errors).toEqual([])
    expect(r.record.value).toBe('新')
  })

  it('an answer the screen calls stale changes nothing shown and keeps the load on its way', async () => {
    const replies = [Promise.resolve(ok('旧')), Promise.resolve(ok('过时')), Promise.resolve(refused('过时的失败'))]
    let outdated = false
    const errors: string[] = []
    const r = useRecord(() => replies.shift()!, { stale: () => outdated, onError: (why) => errors.push(why) })
    await r.reload()
    outdated = true
    expect(await r.reload()).toBe(false)
    // `stale` is asked after the answer arrives and before anything is written, so even a refusal
    // leaves `failure` empty, and `loading` keeps the true it got at the start.
    expect(await r.reload()).toBe(false)
    expect(r.record.value).toBe('旧')
    expect(r.failure.value).toBe('')
    expect(errors).toEqual([])
    expect(r.loading.value).toBe(true)
  })
})

describe('answers of loads that ask for the same thing', () => {
  /** Loads asking for the given warehouses, each answered by the test with its own record "r<load>" or a refusal. */
  function loads(warehouses: number[], same?: (a: { r: string }, b: { r: string }) => boolean) {
    const pending = warehouses.map(() => deferred<responseEnvelope<{ r: string } | null>>())
    let asking = 0
    let n = 0
    const answer = () => pending[n++].promise as Promise<responseEnvelope<{ r: string }>>
    const r = useRecord(answer, { keep: true, asks: () => warehouses[asking], same })
    const kept = warehouses.map((_, i) => {
      // `asks` is read as the load starts, so the index must be set before `reload`. Once all have
      // started, the last warehouse is the latest one asked for.
      asking = i
      return r.reload()
    })
    return { r, pending, kept }
  }
  const shown = (r: { record: { value: { r: string } | null } }) => r.record.value?.r ?? null

  // Take [7, 7, 7] answered in the order 1, 0, 2. Load 1 is overtaken but asks for the same
  // warehouse and is newer than what is shown, so "r1" appears; load 0 is older than that and is
  // dropped; load 2 is the latest and replaces it. With [7, 8] the older answer differs from the
  // latest warehouse, so the record stays null.
  it.each([
    // [what, warehouses asked in order, answers in order [load, good], shown after each answer]
    [
      'the latest first, the older after it',
      [7, 7],
      [
        [1, true],
        [0, true],
      ],
      ['r1', 'r1'],
    ],
    [
      'the older first, same warehouse: shown until the latest comes',
      [7, 7],
      [
        [0, true],
        [1, true],
      ],
      ['r0', 'r1'],
    ],
    [
      'the older first, another warehouse: never shown',
      [7, 8],
      [
        [0, true],
        [1, true],
      ],
      [null, 'r1'],
    ],
    [
      'an older refusal shows nothing',
      [7, 7],
      [
        [0, false],
        [1, true],
      ],
      [null, 'r1'],
    ],
    [
      'an early answer the latest fails under stays on screen',
      [7, 7],
      [
        [0, true],
        [1, false],
      ],
      ['r0', 'r0'],
    ],
    [
      'an answer older than the early one on screen',
      [7, 7, 7],
      [
        [1, true],
        [0, true],
        [2, true],
      ],
      ['r1', 'r1', 'r2'],
    ],
  ] as [string, number[], [number, boolean][], (string | null)[]][])('%s', async (_n, warehouses, answers, after) => {
    const { r, pending, kept } = loads(warehouses)
    const seen: (string | null)[] = []
    for (const [load, good] of answers) {
      pending[load].resolve(good ? ok({ r: `r${load}` }) : refused('忙'))
      // The load's own promise settles after its refs are written, so `shown` reads the state this
      // answer left.
      await kept[load]
      seen.push(shown(r))
    }
    expect(seen).toEqual(after)
    expect(r.loading.value).toBe(false)
  })

  it('an early answer keeps the load on its way and clears an earlier failure', async () => {
    const { r, pending, kept } = loads([7, 7, 7])
    pending[0].resolve(refused('忙'))
    await kept[0]
    pending[1].resolve(ok({ r: 'r1' }))
    // True means the answer was shown, though load 1 is not the latest. The third load never
    // answers here, which keeps `loading` up.
    expect(await kept[1]).toBe(true)
    expect(r.loading.value).toBe(true)
    expect(r.failure.value).toBe('')
  })

  it.each([
    ['finds equal: the record shown stays the very one', true],
    ['finds different: replaced', false],
  ])('the latest answer after an early one it %s', async (_n, alike) => {
    const { r, pending, kept } = loads([7, 7], () => alike)
    pending[0].resolve(ok({ r: 'r0' }))
    await kept[0]
    const early = r.record.value
    pending[1].resolve(ok({ r: 'again' }))
    await kept[1]
    // `record` is a shallow ref and hands back the very object stored, so `===` tells a kept
    // record from an equal new one.
    expect(r.record.value === early).toBe(alike)
  })

  it('a latest answer with no early one before it replaces the record, however alike', async () => {
    // Each load finishes before the next starts, so no answer comes early and `same` is not
    // consulted, although it would say true.
    const r = useRecord(() => Promise.resolve(ok({ r: 'r' })), { asks: () => 7, same: () => true })
    await r.reload()
    const first = r.record.value
    await r.reload()
    expect(r.record.value).not.toBe(first)
  })
})
