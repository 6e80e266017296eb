/*
 * Runs mendCalendar over small trees built from a copy of the kit's markup and reads the
 * attributes back from the DOM. The mending changes elements in place, so each case draws its own
 * tree and the later calls in a case see what the earlier ones left.
 */
import { describe, expect, it } from 'vitest'
import { mendCalendar } from './mendCalendar'

// the kit's markup as it draws it, trimmed to what the mending reads
const KIT = `
  <div class="van-popup">
    <i class="van-popup__close-icon" role="button" tabindex="0"></i>
    <div class="van-calendar__body">
      <div class="van-calendar__month">
        <div class="van-calendar__month-title">2026年11月</div>
        <div role="grid" class="van-calendar__days">
          <div role="gridcell" class="van-calendar__day van-calendar__day--disabled">1</div>
          <div role="gridcell" class="van-calendar__day" tabindex="-1">2</div>
        </div>
      </div>
      <div class="van-calendar__month">
        <div role="grid" class="van-calendar__days">
          <div role="gridcell" class="van-calendar__day" tabindex="-1">1</div>
        </div>
      </div>
    </div>
  </div>`

/**
 * The element stays outside the document: mendCalendar queries below the root it is given, so
 * nothing has to be mounted or removed.
 */
function drawn(html = KIT): HTMLElement {
  const el = document.createElement('div')
  el.innerHTML = html
  return el
}

describe('mending the calendar markup', () => {
  it('turns each month into a group named by its title, its days into buttons, disabled days saying so', () => {
    const el = drawn()
    mendCalendar(el, '关闭日历')
    const groups = [...el.querySelectorAll('.van-calendar__days')]
    expect(groups.map((g) => [g.getAttribute('role'), g.getAttribute('aria-label')])).toEqual([
      ['group', '2026年11月'],
      // a month drawn without its title is still a group, left unnamed rather than named wrongly
      ['group', null],
    ])
    const days = [...el.querySelectorAll('.van-calendar__day')]
    expect(days.map((d) => [d.getAttribute('role'), d.getAttribute('aria-disabled')])).toEqual([
      ['button', 'true'],
      ['button', null],
      ['button', null],
    ])
    // The mending finds months and days by these roles, so once none is left a further call has no
    // grid or cell to work on.
    expect(el.querySelector('[role="grid"], [role="gridcell"]')).toBeNull()
  })

  it('names the close cross and lets the scrolling body take the focus, keeping what is there', () => {
    const el = drawn()
    mendCalendar(el, '关闭日历')
    expect(el.querySelector('.van-popup__close-icon')!.getAttribute('aria-label')).toBe('关闭日历')
    expect(el.querySelector<HTMLElement>('.van-calendar__body')!.tabIndex).toBe(0)

    // This cross already has a name and has lost its role and tabindex; the name it came with must
    // win over the one passed in.
    const named = drawn(KIT.replace('role="button" tabindex="0"', 'aria-label="收起"'))
    mendCalendar(named, '关闭日历')
    expect(named.querySelector('.van-popup__close-icon')!.getAttribute('aria-label')).toBe('收起')
  })

  it('mends months drawn later on a second call, and a second call changes nothing already mended', () => {
    const el = drawn()
    mendCalendar(el, '关闭日历')
    // Comparing the whole markup as text catches an attribute added, dropped or altered anywhere
    // by the second call.
    const once = el.innerHTML
    mendCalendar(el, '关闭日历')
    expect(el.innerHTML).toBe(once)

    const body = el.querySelector('.van-calendar__body')!
    // The new month has neither the days class nor the day class, so it is mended by its roles
    // alone. The three groups expected below are the two of KIT and this one.
    body.insertAdjacentHTML(
      'beforeend',
      '<div class="van-calendar__month"><div class="van-calendar__month-title">2027年1月</div><div role="grid"><div role="gridcell">9</div></div></div>',
    )
    mendCalendar(el, '关闭日历')
    expect(el.querySelectorAll('[role="group"]')).toHaveLength(3)
    expect(el.querySelector('[role="gridcell"]')).toBeNull()
  })
})
