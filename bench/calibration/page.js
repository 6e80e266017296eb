// The bench's calibration workload: a fixed page that does what a shop page's start does, with no code
// of the app, so its time moves only with the machine. It loads and compiles a UI runtime (the app's
// own Vue, at the version the bench pins), asks for a configuration and then, as the home tab does, for
// its modules, parses both replies, mounts a tree of components, patches it twice as later fields
// arrive, and lays out CJK text in a few faces. Its time is what the app's figures are divided by:
// change it and the budgets must be set again from a quiet run.
import { createApp, h, reactive, nextTick } from './vue.js'

// a fixed sequence of numbers, the same in every run
let seed = 20261227
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648

const ask = async (path) => {
  const r = await fetch(path, { cache: 'no-store' })
  if (!r.ok) throw new Error(`${path}: ${r.status}`)
  return JSON.parse(await r.text())
}

const Bar = {
  props: ['title'],
  setup: (p) => () =>
    h('div', { class: 'bar' }, [h('span', p.title), h('div', { class: 'bar__search' }, '搜索商品名称')]),
}
const Grid = {
  props: ['icons'],
  setup: (p) => () =>
    h(
      'div',
      { class: 'grid' },
      p.icons.map((i) =>
        h('div', { class: 'grid__item', key: i.id }, [h('div', { class: 'grid__icon' }), h('span', i.name)]),
      ),
    ),
}
const Card = {
  props: ['g'],
  setup: (p) => () =>
    h('div', { class: 'card' }, [
      h('div', { class: 'card__pic' }),
      h('div', { class: 'card__name' }, p.g.goods_name),
      h(
        'div',
        { class: 'card__tags' },
        p.g.tags.map((t, i) => h('span', { class: 'card__tag', key: i }, t)),
      ),
      h('div', { class: 'card__price' }, [h('span', `¥${p.g.price}`), h('small', `¥${p.g.market_price}`)]),
    ]),
}
const Section = {
  props: ['s'],
  setup: (p) => () =>
    h('div', { class: 'section' }, [
      h('div', { class: 'section__title' }, [h('span', p.s.title), h('small', p.s.note)]),
      h(
        'div',
        { class: 'cards' },
        p.s.goods.map((g) => h(Card, { g, key: g.goods_id })),
      ),
    ]),
}

async function start() {
  const config = await ask('./config.json')
  const home = await ask(`./home.json?wh_id=${config.data.wh_id}`)
  const state = reactive(home.data)
  createApp({
    setup: () => () =>
      h('div', { class: 'page' }, [
        h(Bar, { title: config.data.name }),
        h(Grid, { icons: state.icons }),
        ...state.sections.map((s) => h(Section, { s, key: s.id })),
      ]),
  }).mount('#app')
  // two updates, as the reply's later fields and the cart's counts arrive
  for (let round = 0; round < 2; round++) {
    for (const s of state.sections) for (const g of s.goods) g.price = (next() * 100).toFixed(2)
    await nextTick()
  }
  requestAnimationFrame(() => {
    const shown = document.querySelector('.card__price').getBoundingClientRect().height > 0
    window.__calibrated = shown ? performance.now() : -1
  })
}

start().catch(() => (window.__calibrated = -1))
