// A plain element that takes a tap (a row, a picture, a chip) acts as a button for the keyboard and
// for a screen reader: it takes the focus, says it is a button (or, with `v-press:link`, a link) and
// answers Enter and Space as a tap. A value names it where it shows no text of its own (a picture).
// An element that already says what it is keeps its role and its place in the focus order.
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent) {
  // a key on a control inside the element is that control's
  if ((e.key !== 'Enter' && e.key !== ' ') || e.target !== e.currentTarget) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, value: string | undefined) {
  if (value) el.setAttribute('aria-label', value)
}

export const vPress: Directive<HTMLElement, string | undefined, string> = {
  mounted(el, { value, arg }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', arg === 'link' ? 'link' : 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value }) {
    name(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}
