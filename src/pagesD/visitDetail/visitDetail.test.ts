import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, type Standin } from '~service/app'
import { signIn } from '~service/state'
import { $, $$, mountApp, script, sent, tap, toasts, top, type, until, type TestApp } from '@/test/kit'

let a: TestApp
let standin: Standin
afterEach(() => {
  a?.unmount()
  vi.useRealTimers()
})

const SAVE = '/api/custom/visit_save'
const CUSTOMER = 1002

async function open(byRoute = false, before?: (s: Standin) => Promise<void>) {
  // The location module is loaded and used once while the timers are still real; the fake ones
  // start on the next line.
  await import('@/platform/browser/location').then((m) => m.toGcj02(113.3, 23.1))
  vi.useFakeTimers()
  // Months count from 0, so the clock stands at 17 March 2027, 10:00 local time.
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0))
  standin = createStandin()
  // Runs before the app is mounted, so a scripted visit_page reply is in place when the form first
  // asks for its options.
  await before?.(standin)
  const token = signIn(standin.state, 2001)
  a = await mountApp({ standin, storage: { token, user_id: 2001 } })
  const url = `/pagesD/visitDetail/visitDetail?user_id=${CUSTOMER}` as const
  // opened from another page, so that a saved visit can go back to it, or by its route alone
  if (byRoute) await a.open(url)
  else {
    await a.open('/pages/index/index')
    await a.platform.router.navigateTo({ url })
  }
  // The chips come from the visit_page reply, so the first one on screen shows that the options
  // have arrived.
  await until(a, () => $$(a, 'label').length > 0)
  await a.settle(3)
}

/**
 * Takes the first label containing the name. Despite the "!" it gives undefined when there is
 * none, which the delete test uses to show that a chip is gone.
 */
const chip = (name: string) => $$(a, 'label').find((l) => l.textContent?.includes(name))!
/**
 * Searches the whole document body, and is used for what the popups show.
 */
const inBody = (test: string) => [...document.body.querySelectorAll<HTMLElement>(`[data-test="${test}"]`)]
const saved = () => sent(a, SAVE).map((l) => l.body as Record<string, unknown>)

async function pickVisited() {
  await tap(a, 'visited')
  await tap(a, inBody('persons-visited')[0].querySelector<HTMLElement>('[data-test="person-row"]')!)
}

describe('the older visit form', () => {
  it('offers no close glyph on a label of the service, and still lets it be chosen and cleared', async () => {
    await open()
    expect(chip('价格咨询').querySelector('[data-test="label-delete"]')).toBeNull()
    expect(chip('老客维护').querySelector('[data-test="label-delete"]')).not.toBeNull()
    await tap(a, chip('价格咨询'))
    expect(chip('价格咨询').className).toContain('ovf__chip--on')
    await tap(a, chip('价格咨询'))
    expect(chip('价格咨询').className).not.toContain('ovf__chip--on')
  })

  // The second owner is the signed-in user's id as a text, so both kinds of owner are read in that
  // form.
  it('reads an owner sent as a text: "0" is the service’s label, without a close glyph', async () => {
    await open(false, (s) =>
      script(s, '/api/custom/visit_page', {
        data: {
          visited_person: [],
          accompanying_visitors: [],
          visit_label: [
            { id: 7101, name: '节前补货', owner: '0' },
            { id: 7102, name: '新品试吃', owner: '2001' },
          ],
          category_list: [],
        },
      }),
    )
    expect(chip('节前补货').querySelector('[data-test="label-delete"]')).toBeNull()
    expect(chip('新品试吃').querySelector('[data-test="label-delete"]')).not.toBeNull()
  })

  it('stops a submit at the place, then the photo, with the first person met chosen from the start', async () => {
    await open()
    // The placeholder is gone before any tap, so the submits below get past the person check.
    expect($(a, 'visited-value')!.textContent).not.toBe('请选择')
    await tap(a, 'submit')
    await tap(a, 'place', 40)
    expect($(a, 'place-value')!.textContent).not.toBe('')
    await tap(a, 'submit')
    // The filter keeps only the two kinds of message a blocked submit gives here, so other toasts
    // do not disturb the comparison. Their order shows that the place is asked for before the
    // photo.
    expect(toasts(a).filter((x) => x.startsWith('未') || x.startsWith('请'))).toEqual([
      '未选择当前位置',
      '请上传调查凭证',
    ])
    expect(saved()).toEqual([])
  })

  it('sends one visit with a colleague added here, no scores, and goes back; a second tap sends nothing more', async () => {
    await open()
    await pickVisited()
    await tap(a, 'seen-0')
    await tap(a, chip('老客维护'))
    await type(a, 'content', '门店翻新，下月再谈')
    await tap(a, 'accompany')
    await tap(a, inBody('persons-accompany')[0].querySelector<HTMLElement>('[data-test="person-add"]')!)
    expect(document.body.textContent).toContain('新增陪访人')
    const field = (test: string) => {
      const el = inBody(test)[0]
      return el.tagName === 'INPUT' ? el : el.querySelector('input')!
    }
    await type(a, field('add-name'), '韩主管')
    await type(a, field('add-phone'), '13700001111')
    await tap(a, inBody('add-confirm')[0], 40)
    expect($(a, 'accompany-value')!.textContent).toBe('韩主管')
    await tap(a, 'place', 40)
    // Three photos fill the picker and its add button disappears. Deleting one leaves the two that
    // the sent record must hold.
    for (let i = 0; i < 3; i++) await tap(a, 'picker-add', 40)
    expect($$(a, 'picker-photo')).toHaveLength(3)
    expect($(a, 'picker-add')).toBeNull()
    await tap(a, $$(a, 'picker-delete')[1], 5)
    // This click is not awaited, so the tap after it comes before the first save has been waited
    // for. Exactly one record must still arrive.
    $(a, 'submit')!.click()
    await tap(a, 'submit', 40)
    expect(saved()).toHaveLength(1)
    const body = saved()[0]
    expect(body).toMatchObject({
      customer_id: String(CUSTOMER),
      seen_it: 0,
      label: '老客维护',
      content: '门店翻新，下月再谈',
      next_contact_time: '',
      accompanying_visitors: '韩主管',
      accompanying_visitors_phone: '13700001111',
    })
    expect(body.visiting_evidence).toHaveLength(2)
    for (const k of ['score_price', 'price_remark', 'visit_remark', 'vid', 'accompanying_id'])
      expect(body).not.toHaveProperty(k)
    expect(toasts(a)).toContain('提交成功！')
    expect(top(a)).toBe('pages/index/index')
  })

  it('adds a label and deletes the chosen one, which then goes out empty', async () => {
    await open()
    await tap(a, 'label-add')
    // Confirming with no name typed only asks for one; the popup stays open for the typing that
    // follows.
    await tap(a, inBody('label-confirm')[0])
    expect(toasts(a).at(-1)).toBe('请输入标签名称')
    await type(a, inBody('label-name')[0].querySelector('input')!, '节日备货')
    await tap(a, inBody('label-confirm')[0])
    expect(toasts(a).at(-1)).toBe('提交成功')
    await tap(a, chip('节日备货'))
    await tap(a, chip('节日备货').querySelector<HTMLElement>('[data-test="label-delete"]')!)
    expect(a.platform.calls.modals.at(-1)).toMatchObject({ title: '删除标签', content: '确认要删除标签 节日备货 吗?' })
    expect(toasts(a).at(-1)).toBe('操作成功!')
    expect(chip('节日备货')).toBeUndefined()
    await pickVisited()
    await tap(a, 'place', 40)
    await tap(a, 'picker-add', 40)
    await tap(a, 'submit', 40)
    // The label was chosen before it was deleted, so the empty text shows that deleting cleared
    // the choice. A seen_it of 1 is the form's starting answer, left untouched here.
    expect(saved()[0]).toMatchObject({ label: '', seen_it: 1 })
  })

  // With the form opened directly there is no earlier page to return to, unlike in the other
  // tests, which start from the index page.
  it('opened by its route alone, a saved visit leaves for the 我 tab instead of staying filled', async () => {
    await open(true)
    await tap(a, 'place', 40)
    await tap(a, 'picker-add', 40)
    await tap(a, 'submit', 40)
    expect(toasts(a)).toContain('提交成功！')
    expect(top(a)).toBe('pages/user/user')
  })
})
