// A loading indicator drawn without the mobile kit, in the kit's look (a dark rounded box with a
// spinner and the title, centred in the phone column). It stands in for the kit's indicator while
// the kit is not loaded yet: a first start shows one before the home tab's first screen, and the
// kit is not worth loading ahead of that screen for it.
import type { Shown } from './ui-kit'

const STYLE_ID = 'lyc-light-loading-style'
const CSS = `
.lyc-light-loading { position: absolute; inset: 0; z-index: 2001; display: flex; align-items: center; justify-content: center; pointer-events: none; }
.lyc-light-loading--mask { pointer-events: auto; }
.lyc-light-loading__box { box-sizing: content-box; display: flex; flex-direction: column; align-items: center; justify-content: center;
  width: 88px; max-width: 70%; min-height: 88px; padding: 16px; border-radius: 8px; background: rgba(0, 0, 0, 0.7); color: #fff;
  font-size: 14px; line-height: 20px; text-align: center; word-break: break-word; }
.lyc-light-loading__spin { width: 30px; height: 30px; border: 3px solid rgba(255, 255, 255, 0.3); border-top-color: #fff; border-radius: 50%;
  box-sizing: border-box; animation: lyc-light-spin 0.8s linear infinite; }
.lyc-light-loading__text { margin-top: 8px; }
@keyframes lyc-light-spin { to { transform: rotate(360deg); } }
`

/** Draws the indicator; closing removes it. */
export function lightLoading(o: { title?: string; mask?: boolean }): Shown {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  // the mask only keeps taps from reaching the page, as the kit's does
  root.className = `lyc-loading lyc-light-loading${o.mask ? ' lyc-light-loading--mask' : ''}`
  root.setAttribute('role', 'status')
  const box = document.createElement('div')
  box.className = 'lyc-light-loading__box'
  const spin = document.createElement('div')
  spin.className = 'lyc-light-loading__spin'
  box.appendChild(spin)
  if (o.title) {
    const text = document.createElement('div')
    text.className = 'lyc-light-loading__text'
    text.textContent = o.title
    box.appendChild(text)
  }
  root.appendChild(box)
  ;(document.querySelector<HTMLElement>('.lyc-app') ?? document.body).appendChild(root)
  return { close: () => root.remove() }
}
