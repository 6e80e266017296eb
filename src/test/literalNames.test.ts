// What a control is called and what a pop-up's head says come from the message catalogue, never from
// Chinese written into a template. The platform layer knows nothing of the app, its catalogue
// included: its own few words (the title bar's back and close, the scan sheet) are the phone's, as a
// phone system's are, and it is left out of the sweep.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findLiteralNames } from './literalNames'

const src = join(process.cwd(), 'src')
const templates = (readdirSync(src, { recursive: true }) as string[])
  .map((f) => f.split('\\').join('/'))
  .filter((f) => f.endsWith('.vue') && !f.startsWith('platform/'))
  .sort()

const found = (template: string) =>
  findLiteralNames(`<template>${template}</template>`).map((l) => `${l.attr}=${l.text}`)

describe('a name written into a template', () => {
  it.each([
    ['an icon button', '<button aria-label="关闭"><i class="x" /></button>', 'aria-label=关闭'],
    ['a picture', '<img src="a.png" alt="头像" />', 'alt=头像'],
    ["a pop-up's head", '<CheckoutSheet title="金额明细" />', 'title=金额明细'],
    ['a name beside other words', '<i aria-label="Apple 登录" />', 'aria-label=Apple 登录'],
    ['a bound choice of two', `<b :aria-label="on ? '已关注' : '关注'" />`, `:aria-label=on ? '已关注' : '关注'`],
    ['a bound composed head', '<Panel :title="`共 ${n} 张`" />', ':title=`共 ${n} 张`'],
    ['a fallback after a field', `<b :aria-label="r.name || '未找到'" />`, `:aria-label=r.name || '未找到'`],
    ['a name handed to v-press', `<i v-press="'清除日期'" @click="clear" />`, `v-press='清除日期'`],
    ['the long form of a binding', `<img v-bind:alt="'领券'" />`, `:alt='领券'`],
    [
      'a name deep in a slot',
      '<van-cell><template #icon><i aria-label="编辑" /></template></van-cell>',
      'aria-label=编辑',
    ],
  ])('is found: %s', (_name, template, want) => {
    expect(found(template)).toEqual([want])
  })

  it.each([
    ['a name from the catalogue', `<button :aria-label="$t('lang.a11y_close')" />`],
    ['a composed name from the catalogue', `<b :title="$t('lang.vip_card_open', { name })" />`],
    ['a field of the reply', '<img :alt="goods.goods_name" />'],
    ['a picture left unnamed inside a named control', '<button :aria-label="n"><img alt="" /></button>'],
    ['a name in Latin letters', '<i aria-label="OK" />'],
    ['words shown as the text of an element', '<button>关闭</button>'],
    ['a placeholder, which is not a name', '<input placeholder="请输入" />'],
    ['v-press without a name, or with one from the catalogue', `<i v-press @click="a" /><i v-press="t('lang.x')" />`],
  ])('is not found: %s', (_name, template) => {
    expect(found(template)).toEqual([])
  })

  it('names the line of each', () => {
    const lines = findLiteralNames(
      '<template>\n  <div>\n    <img\n      src="a"\n      alt="头像"\n    />\n  </div>\n</template>',
    )
    expect(lines.map((l) => [l.line, l.tag])).toEqual([[5, 'img']])
  })

  it('is in no template of the app', () => {
    const written = templates.flatMap((f) =>
      findLiteralNames(readFileSync(join(src, f), 'utf8'), f).map((l) => `${f}:${l.line} ${l.attr}="${l.text}"`),
    )
    expect(written).toEqual([])
  })
})
