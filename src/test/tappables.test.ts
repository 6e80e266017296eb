// Every element a template gives a tap is one the keyboard can give too: a button or a link of its
// own, or a plain element made one with `v-press`. The files still being brought to that are listed
// in PENDING; a file leaves the list once it is clean, and the list says so when one is.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findTappables } from './tappables'

/**
 * Entries are compared by equality with `templates`, so each is written from the project root with
 * forward slashes, starting with "src/". While the set is empty, the sweep below covers every
 * template.
 */
const PENDING = new Set<string>([])

const root = process.cwd()
/**
 * The listing is relative to `src`; each path is rebuilt from the project root with "/" on every
 * system, so that it can match a pending entry. Sorting keeps the report in a stable order.
 */
const templates = (readdirSync(join(root, 'src'), { recursive: true }) as string[])
  .filter((f) => f.endsWith('.vue'))
  .map((f) =>
    relative(root, join(root, 'src', f))
      .split('\\')
      .join('/'),
  )
  .sort()

/**
 * Reduces each finding to one readable string, so a failed comparison prints the line and the tag
 * at fault.
 */
const lines = (sfc: string) => findTappables(sfc).map((t) => `${t.line}: ${t.source}`)
const sfc = (template: string) => `<template>${template}</template>`

describe('a tapped element the keyboard cannot reach', () => {
  // Each fragment must give exactly one finding, so those with two tapped elements also check that
  // the other is left out. In the card with "复制", the inner control runs `copy`, which gives the
  // keyboard no way to `open`.
  it.each([
    ['a row', '<div @click="go">行</div>'],
    ['a word', '<span class="x" @tap="go">删除</span>'],
    ['a picture', '<img src="a.png" alt="广告" @click="go" />'],
    ['an icon', '<i class="iconfont" v-on:click="go" />'],
    ['a click that also stops', '<li @click.stop="go">行</li>'],
    ['a role without the focus', '<div role="button" @click="go">行</div>'],
    ['a role and the focus without a key', '<div role="button" tabindex="0" @click="go">行</div>'],
    ['a row shown by a condition in a loop', '<div v-for="r in rows" :key="r" v-if="r" @click="go(r)">行</div>'],
    ["a row in a component's slot", '<van-cell><div @click="go">行</div></van-cell>'],
    ['a row beside a button', '<section><button @click="a">甲</button><p @click="b">乙</p></section>'],
    [
      'a card holding a control of another tap',
      '<div @click="open"><span v-press @click.stop="copy">复制</span></div>',
    ],
    ['a card holding only a field', '<div @click="open"><input v-model="q" /></div>'],
  ])('is found: %s', (_name, template) => {
    expect(lines(sfc(template))).toHaveLength(1)
  })

  it.each([
    ['a row made a button', '<div v-press @click="go">行</div>'],
    ['a row made a link', '<div v-press:link @click="go">行</div>'],
    ['a named picture', `<img v-press="'广告'" @click="go" />`],
    ['a button', '<button type="button" @click="go">行</button>'],
    ['a link', '<a href="#" @click.prevent="go">行</a>'],
    ['a role, the focus and a key', '<div role="tab" :tabindex="0" @keydown.enter="go" @click="go">行</div>'],
    ['a click that only stops', '<div @click.stop>行</div>'],
    ['a click that only stops and prevents', '<div @click.stop.prevent>行</div>'],
    ['a shade taking taps on its own ground', '<div class="mask" @click.self="close"><div>内容</div></div>'],
    ['a pointer-only copy of a control beside it', '<div aria-hidden="true" class="mask" @click="close" />'],
    ["the service's markup, which takes a tap for its links", '<div class="rich" @click="follow" v-html="html" />'],
    ['a word inside a button', '<button type="button"><span @click="go">行</span></button>'],
    ['a picture inside a row made a button', '<div v-press @click="a"><img @click.stop="b" /></div>'],
    ['a word inside a kit button', '<van-button><span @click="go">行</span></van-button>'],
    ['a card whose name is a control without a tap of its own', '<div @click="open"><b v-press:link>店名</b></div>'],
    [
      'a card holding a button of the same tap',
      '<div @click="open(r)"><p><button @click="open(r)">去</button></p></div>',
    ],
    ['a component, which answers for its own root', '<van-cell @click="go" /><MyRow @click="go" />'],
    ['another event', '<div @touchstart="go" @click.stop>行</div>'],
  ])('is not found: %s', (_name, template) => {
    expect(lines(sfc(template))).toEqual([])
  })

  it('names the line of each', () => {
    // Lines count from 1 at the start of the text, and the source is the opening tag alone,
    // without its content.
    expect(lines('<template>\n  <div>\n    <span @click="go">甲</span>\n  </div>\n</template>')).toEqual([
      '3: <span @click="go">',
    ])
  })

  it('is found in no template of the app but those still pending', () => {
    // Maps each file to its findings and drops files that have none, so an empty object means a
    // pass and a failure names file, line and tag.
    const found = Object.fromEntries(
      templates
        .filter((f) => !PENDING.has(f))
        .map((f) => [f, lines(readFileSync(join(root, f), 'utf8'))] as const)
        .filter(([, l]) => l.length),
    )
    expect(found).toEqual({})
  })

  // Keeps the list honest: once a pending file has no findings, or is renamed or deleted, its
  // entry must go too, or this test fails.
  it('leaves no clean or vanished template in the pending list', () => {
    // The order of the two checks matters: a file that no longer exists is caught by the first,
    // before `readFileSync` would throw on it.
    const clean = [...PENDING].filter(
      (f) => !templates.includes(f) || !lines(readFileSync(join(root, f), 'utf8')).length,
    )
    expect(clean).toEqual([])
  })
})
