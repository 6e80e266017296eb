/** Distance (px) from the end of a page at which onReachBottom fires when the page sets none. */
export const DEFAULT_REACH_BOTTOM = 50

/** Devices wider than this are laid out as a phone. */
const WIDE = 1024
const PHONE_WIDTH = 375

/** Width that the layout unit is computed from: wider than 1024 px is laid out as 375 px. */
export function layoutWidth(deviceWidth: number): number {
  return deviceWidth > WIDE ? PHONE_WIDTH : deviceWidth
}

/** px of `n` layout units (one 750th of the layout width); exactly 750 units always span the real width. */
export function rpxToPx(n: number, deviceWidth: number, realWidth = deviceWidth): number {
  if (n === 750) return realWidth
  return (n * layoutWidth(deviceWidth)) / 750
}

/** The app column: the full width on phones and tablets, a phone-width column on a wide screen. */
export function columnWidth(viewportWidth: number): number {
  return viewportWidth > WIDE ? PHONE_WIDTH : viewportWidth
}

let currentWidth = PHONE_WIDTH

/**
 * The window width the layout is computed from. A browser's zoom shrinks the window's CSS width
 * and raises the pixel ratio by the same factor; undoing that keeps a zoomed page the same phone
 * column, magnified, instead of turning a wide screen's column into a full-width layout. A pinch
 * on a phone changes neither figure.
 */
export function unzoomedWidth(innerWidth: number, pixelRatio: number, startPixelRatio: number): number {
  if (!(pixelRatio > 0) || !(startPixelRatio > 0)) return innerWidth
  return Math.round((innerWidth * pixelRatio) / startPixelRatio)
}

/** Sets the CSS variables the compiled `rpx` lengths and the app column use. */
export function applyLayoutUnit(viewportWidth: number, root: HTMLElement = document.documentElement): void {
  const col = columnWidth(viewportWidth)
  currentWidth = viewportWidth
  root.style.setProperty('--rpx', `${layoutWidth(viewportWidth) / 750}px`)
  root.style.setProperty('--rpx-750', `${col}px`)
  root.style.setProperty('--app-width', `${col}px`)
}

/** `rpx` for lengths computed in script (inline styles, canvas). */
export function rpx(n: number): number {
  return rpxToPx(n, currentWidth, columnWidth(currentWidth))
}
