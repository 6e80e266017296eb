// The kit's calendar marks each month as a grid of bare cells (no rows, so a screen reader finds no
// table), gives its close cross no name and leaves its scrolling body out of the tab order. Mending
// its markup once it is drawn (and again when more months are drawn) is enough: the kit draws these
// attributes once and never writes them again.

/** Makes each month a named group of day buttons, names the close cross and lets the body take the focus. */
export function mendCalendar(root: ParentNode, closeName: string): void {
  for (const month of root.querySelectorAll<HTMLElement>('.van-calendar__month')) {
    const days = month.querySelector<HTMLElement>('[role="grid"]')
    if (!days) continue
    days.setAttribute('role', 'group')
    const title = month.querySelector('.van-calendar__month-title')?.textContent?.trim()
    if (title) days.setAttribute('aria-label', title)
  }
  for (const day of root.querySelectorAll<HTMLElement>('[role="gridcell"]')) {
    day.setAttribute('role', 'button')
    if (day.classList.contains('van-calendar__day--disabled')) day.setAttribute('aria-disabled', 'true')
  }
  const close = root.querySelector<HTMLElement>('.van-popup__close-icon')
  if (close && !close.hasAttribute('aria-label')) close.setAttribute('aria-label', closeName)
  const body = root.querySelector<HTMLElement>('.van-calendar__body')
  if (body && !body.hasAttribute('tabindex')) body.tabIndex = 0
}
