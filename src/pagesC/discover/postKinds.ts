// The kinds of community post a shop can publish, and what a post needs before it goes out.
export const POST_KINDS = [
  { type: 1, name: '讨论' },
  { type: 2, name: '问答' },
  { type: 3, name: '圈子' },
  { type: 4, name: '晒单' },
]

export const kindName = (type: number) => POST_KINDS.find((k) => k.type === type)?.name ?? '晒单'

export function postProblem(type: number, title: string, text: string): string {
  if (!POST_KINDS.some((k) => k.type === type)) return '请选择帖子类型'
  const t = title.trim().length
  if (t < 2 || t > 40) return '标题须为2至40字'
  const n = text.trim().length
  if (n < 5 || n > 1000) return '内容须为5至1000字'
  return ''
}
