/*
 * Checks that `useSubmitOnce` lets one submit through at a time and frees itself afterwards.
 * Promises settled by hand hold a submit open while a further `run` is tried.
 */
import { describe, expect, it } from 'vitest'
import { useSubmitOnce } from './useSubmitOnce'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useSubmitOnce', () => {
  it('drops a second tap while the first submit is out, and takes the next one after it settles', async () => {
    const s = useSubmitOnce()
    const d = deferred<string>()
    let calls = 0
    const first = s.run(() => (calls++, d.promise))
    const second = s.run(() => (calls++, Promise.resolve('again')))
    expect(await second).toBeUndefined()
    expect(s.busy.value).toBe(true)
    d.resolve('order')
    expect(await first).toBe('order')
    expect(s.busy.value).toBe(false)
    expect(await s.run(() => (calls++, 'third'))).toBe('third')
    // The first and third callbacks ran; the dropped one never reached its `calls++`.
    expect(calls).toBe(2)
  })

  // A synchronous throw happens inside the async `run`, so it too reaches the caller as a
  // rejection, after `finally` has cleared `busy`.
  it.each([
    ['rejects', () => Promise.reject(new Error('lost'))],
    [
      'throws',
      () => {
        throw new Error('bad form')
      },
    ],
  ])('is free again when the submit %s', async (_t, submit) => {
    const s = useSubmitOnce()
    await expect(s.run(submit)).rejects.toThrow()
    expect(s.busy.value).toBe(false)
    expect(await s.run(() => 1)).toBe(1)
  })

  it('once released, takes the next call while the first is still out', async () => {
    const s = useSubmitOnce()
    const d = deferred<string>()
    const first = s.run(() => d.promise)
    s.release()
    expect(await s.run(() => 'next')).toBe('next')
    // Releasing cancels nothing: the first submit still hands its own result to its caller.
    d.resolve('first')
    expect(await first).toBe('first')
  })
})
