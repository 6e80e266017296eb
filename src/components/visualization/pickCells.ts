// How the product-pick feed draws a new page: a first row at once, then a row per frame (on a slow
// phone one cell costs several milliseconds to render and lay out).
export const CELLS_AT_ONCE = 2
export const CELLS_PER_STEP = 2
