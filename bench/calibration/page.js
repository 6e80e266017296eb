// The bench's calibration workload: a fixed page that does what a shop page's start does (parse a
// reply, build a tree of components, mount it, patch it, lay out CJK text in a few faces) with no
// code of the app, so its time moves only with the machine. Its time is what the app's figures are
// divided by. Never change it: every figure and budget is read against it.

// a fixed sequence of numbers, the same in every run
let seed = 20261227
const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648

const WORDS = '新鲜红富士苹果云南高原蓝莓山东大樱桃海南香蕉进口牛油果泰国榴莲赣南脐橙阳光玫瑰葡萄精品西红柿有机菠菜'
const word = (n) => Array.from({ length: n }, () => WORDS[Math.floor(next() * WORDS.length)]).join('')

// a service reply, as text, parsed as the app parses its replies
function reply() {
  const sections = Array.from({ length: 6 }, (_, s) => ({
    id: s + 1,
    title: word(4),
    note: word(6),
    goods: Array.from({ length: 12 }, (_, g) => ({
      goods_id: 1000 + s * 100 + g,
      goods_name: `${word(14)} ${g + 1}斤装`,
      price: (next() * 100).toFixed(2),
      market_price: (next() * 150).toFixed(2),
      tags: Array.from({ length: 1 + Math.floor(next() * 3) }, () => word(2)),
    })),
  }))
  const icons = Array.from({ length: 10 }, (_, i) => ({ id: i, name: word(4) }))
  return JSON.stringify({ code: 200, data: { icons, sections } })
}

// a small component model: a node is [tag, class, children | text]
const h = (tag, cls, kids) => ({ tag, cls, kids })
const Bar = () => h('div', 'bar', [h('span', '', '栗子生鲜'), h('div', 'bar__search', '搜索商品名称')])
const Grid = (icons) =>
  h(
    'div',
    'grid',
    icons.map((i) => h('div', 'grid__item', [h('div', 'grid__icon', []), h('span', '', i.name)])),
  )
const Card = (g) =>
  h('div', 'card', [
    h('div', 'card__pic', []),
    h('div', 'card__name', g.goods_name),
    h(
      'div',
      'card__tags',
      g.tags.map((t) => h('span', 'card__tag', t)),
    ),
    h('div', 'card__price', [h('span', '', `¥${g.price}`), h('small', '', `¥${g.market_price}`)]),
  ])
const Section = (s) =>
  h('div', 'section', [
    h('div', 'section__title', [h('span', '', s.title), h('small', '', s.note)]),
    h('div', 'cards', s.goods.map(Card)),
  ])
const Page = (d) => h('div', 'page', [Bar(), Grid(d.icons), ...d.sections.map(Section)])

function mount(node) {
  const el = document.createElement(node.tag)
  if (node.cls) el.className = node.cls
  if (typeof node.kids === 'string') el.textContent = node.kids
  else for (const k of node.kids) el.appendChild(mount(k))
  node.el = el
  return el
}

// walks the old and the new tree side by side and writes the texts that changed
function patch(old, now) {
  now.el = old.el
  if (typeof now.kids === 'string') {
    if (now.kids !== old.kids) old.el.textContent = now.kids
    return
  }
  for (let i = 0; i < now.kids.length; i++) patch(old.kids[i], now.kids[i])
}

const data = JSON.parse(reply()).data
let tree = Page(data)
document.getElementById('app').appendChild(mount(tree))
// two updates, as the reply's later fields and the cart's counts arrive
for (let round = 0; round < 2; round++) {
  for (const s of data.sections) for (const g of s.goods) g.price = (next() * 100).toFixed(2)
  const now = Page(data)
  patch(tree, now)
  tree = now
}

requestAnimationFrame(() => {
  const shown = document.querySelector('.card__price').getBoundingClientRect().height > 0
  window.__calibrated = shown ? performance.now() : -1
})
