// The check-in's wait before it may start: 3 seconds in 1000 ms ticks. The ticker stops at 0 and when
// the screen goes, so no timer outlives what it counts for.
import { ref } from 'vue'

export const COUNT_FROM = 3
export const TICK_MS = 1000

export function useCountDown() {
  const timeout = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  function setTime() {
    stop()
    timeout.value = COUNT_FROM
    ticker = setInterval(() => {
      if (timeout.value > 0) timeout.value -= 1
      if (timeout.value <= 0) stop()
    }, TICK_MS)
  }

  return { timeout, setTime, stop }
}
