// The progress texts of a running comparison, typed out a character at a time: a title, the line in
// progress and at most two finished lines above it. A line that is cut short by the next line or a new
// title is finished whole at once, so every finished line holds its full text in the order they ended.
import { reactive } from 'vue'

export const TITLE_MS = 50
export const LINE_MS = 20

export interface typedProgress {
  title: string
  /** The line being typed. */
  desc: string
  /** Finished lines, oldest first. */
  descs: string[]
}

export function useTypedProgress() {
  const comping = reactive<typedProgress>({ title: '', desc: '', descs: [] })
  let titleTimer: ReturnType<typeof setTimeout> | undefined
  let lineTimer: ReturnType<typeof setTimeout> | undefined
  /** The full text of the line being typed, '' when none. */
  let lineText = ''

  function finishLine() {
    clearTimeout(lineTimer)
    lineTimer = undefined
    if (lineText) comping.descs.push(lineText)
    lineText = ''
    comping.desc = ''
  }

  function typeInto(
    text: string,
    ms: number,
    show: (s: string) => void,
    done: () => void,
    set: (t?: ReturnType<typeof setTimeout>) => void,
  ) {
    const chars = [...text]
    let n = 0
    const step = () => {
      n++
      show(chars.slice(0, n).join(''))
      if (n >= chars.length) {
        set(undefined)
        done()
      } else set(setTimeout(step, ms))
    }
    if (!chars.length) done()
    else set(setTimeout(step, ms))
  }

  /** Types a new title in place of the old; the line in progress is finished and emptied. */
  function titlePrint(text: string) {
    clearTimeout(titleTimer)
    comping.title = ''
    finishLine()
    typeInto(
      text,
      TITLE_MS,
      (s) => (comping.title = s),
      () => undefined,
      (t) => (titleTimer = t),
    )
  }

  /** Types a line; the one in progress is finished first, and the oldest of two finished lines goes. */
  function descPrint(text: string) {
    finishLine()
    while (comping.descs.length >= 2) comping.descs.shift()
    lineText = text
    typeInto(
      text,
      LINE_MS,
      (s) => (comping.desc = s),
      finishLine,
      (t) => (lineTimer = t),
    )
  }

  /** Stops all typing and empties every text. */
  function clear() {
    clearTimeout(titleTimer)
    clearTimeout(lineTimer)
    titleTimer = lineTimer = undefined
    lineText = ''
    comping.title = ''
    comping.desc = ''
    comping.descs = []
  }

  return { comping, titlePrint, descPrint, clear }
}
