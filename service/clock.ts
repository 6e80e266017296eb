// A clock that starts at a chosen instant and runs on from there, for the browser tests: both the
// stand-in and the test browser read it, so a run at any hour sees the screens of a China day (the cart
// and the checkout cover the screen with the night notice from 23:00) with dates that agree.
// `npm start` sets nothing and runs on the real clock.

/** The zone of the test browser: the phone of a shop in China. */
export const CHINA_ZONE = 'Asia/Shanghai'

/** The instant `LYC_CLOCK` names (anything `Date.parse` reads, e.g. "2026-12-27T12:00:00+08:00"), or null. */
export function clockSetting(env: Record<string, string | undefined> = process.env): number | null {
  const text = env.LYC_CLOCK?.trim()
  if (!text) return null
  const at = Date.parse(text)
  if (Number.isNaN(at)) throw new Error(`LYC_CLOCK is not a time: ${text}`)
  return at
}

/** 12:00 China time of the China day of `at`. */
export function chinaNoonOf(at: number = Date.now()): number {
  const china = new Date(at + 8 * 3600_000)
  return Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate(), 4)
}

/**
 * Moves this realm's `Date` by `offsetMs`: `Date.now()`, `new Date()` and `Date()` read the moved clock;
 * a date made from a given time stays that time. Timers are untouched. Gives back the undo.
 *
 * Written without outside names so that the browser tests can hand this very function to a page.
 */
export function shiftClock(offsetMs: number): () => void {
  const g = globalThis as { Date: DateConstructor }
  const Real = g.Date
  const now = () => Real.now() + offsetMs
  g.Date = new Proxy(Real, {
    construct: (target, args: unknown[], newTarget: () => unknown): object =>
      Reflect.construct(target, args.length ? args : [now()], newTarget) as Date,
    apply: () => new Real(now()).toString(),
    get: (target, key, receiver) => (key === 'now' ? now : (Reflect.get(target, key, receiver) as unknown)),
  })
  return () => {
    g.Date = Real
  }
}

/** Starts this process's clock at the instant `LYC_CLOCK` names, when it names one. */
export function clockFromEnv(env: Record<string, string | undefined> = process.env): number | null {
  const at = clockSetting(env)
  if (at !== null) shiftClock(at - Date.now())
  return at
}
