/*
 * Checks when lazyKind makes the kind behind its proxy, how often, and what a failed load leaves
 * for the next call. The mock make takes the place of a dynamic import, so its call count is the
 * number of loads.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyKind } from './lazy'

interface Greeter {
  hello(name: string): Promise<string>
  bye(): Promise<string>
}

describe('a kind made on first use', () => {
  it('is made once, on the first call, and hands every call on with its arguments', async () => {
    const make = vi.fn(async (): Promise<Greeter> => ({
      hello: async (name) => `你好 ${name}`,
      bye: async () => '再见',
    }))
    const kind = lazyKind(make)
    expect(make).not.toHaveBeenCalled()
    // awaiting the kind itself gives it back, not a method's result
    expect(await kind).toBe(kind)
    // Both calls start before make has resolved, so they must share one pending promise.
    expect(await Promise.all([kind.hello('小李'), kind.bye()])).toEqual(['你好 小李', '再见'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it("fails the calls of a failed load and loads again on the next; a method's rejection stays its own", async () => {
    const make = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ hello: async () => Promise.reject({ errMsg: 'hello:fail cancel' }), bye: async () => 'ok' })
    const kind = lazyKind(make)
    await expect(kind.bye()).rejects.toThrow('chunk failed')
    await expect(kind.bye()).resolves.toBe('ok')
    await expect(kind.hello('x')).rejects.toEqual({ errMsg: 'hello:fail cancel' })
    // One failed load and one good one: hello's rejection came from a kind already made, so it
    // triggers no third.
    expect(make).toHaveBeenCalledTimes(2)
  })
})
