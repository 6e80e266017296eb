// The 我 tab's own rule; the menu's shape is checked where it arrives (getTouchNav of apiDirect).

/** The personalised-recommendation switch is on: the number 1, or a stored true. */
export function recommendOn(v: unknown): boolean {
  return v === 1 || v === true || v === '1'
}
