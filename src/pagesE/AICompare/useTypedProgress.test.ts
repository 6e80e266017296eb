import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTypedProgress } from './useTypedProgress'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('typed progress texts', () => {
  it('types a title at 50 ms and a line at 20 ms a character, the line moving up when done', () => {
    const p = useTypedProgress()
    p.titlePrint('识别中')
    p.descPrint('第一行')
    vi.advanceTimersByTime(40)
    expect(p.comping).toMatchObject({ title: '', desc: '第一' })
    vi.advanceTimersByTime(20)
    // the last character shown, the line is finished
    expect(p.comping).toMatchObject({ title: '识', desc: '', descs: ['第一行'] })
    vi.advanceTimersByTime(100)
    expect(p.comping.title).toBe('识别中')
  })

  it('keeps two finished lines at most, the oldest going when a third starts', () => {
    const p = useTypedProgress()
    for (const line of ['一', '二', '三']) {
      p.descPrint(line)
      vi.advanceTimersByTime(20)
    }
    expect(p.comping.descs).toEqual(['二', '三'])
    p.descPrint('四五')
    expect(p.comping.descs).toEqual(['三'])
    vi.advanceTimersByTime(40)
    expect(p.comping.descs).toEqual(['三', '四五'])
  })

  it('finishes a line cut short whole, in the order the lines ended', () => {
    const p = useTypedProgress()
    p.descPrint('正在上传第1张图片')
    vi.advanceTimersByTime(60)
    p.descPrint('正在上传第2张图片')
    expect(p.comping.descs).toEqual(['正在上传第1张图片'])
    vi.advanceTimersByTime(40)
    p.titlePrint('正在识别图片...')
    expect(p.comping).toMatchObject({ desc: '', descs: ['正在上传第1张图片', '正在上传第2张图片'] })
    // the cut line's timer is gone: nothing is typed into the emptied line
    vi.advanceTimersByTime(1000)
    expect(p.comping.desc).toBe('')
    expect(p.comping.title).toBe('正在识别图片...')
  })

  it('replaces a title still being typed', () => {
    const p = useTypedProgress()
    p.titlePrint('旧的标题')
    vi.advanceTimersByTime(100)
    p.titlePrint('新')
    vi.advanceTimersByTime(500)
    expect(p.comping.title).toBe('新')
  })

  it('stops every timer and empties the texts when cleared', () => {
    const p = useTypedProgress()
    p.titlePrint('标题')
    p.descPrint('一行字')
    p.clear()
    vi.advanceTimersByTime(1000)
    expect(p.comping).toEqual({ title: '', desc: '', descs: [] })
  })
})
