// Compiles the layout unit `rpx` in style sheets to CSS variables that the runtime keeps current.
interface Decl {
  value: string
}

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function compileRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 750 ? 'var(--rpx-750)' : `calc(var(--rpx) * ${n})`))
}

export function rpxPlugin() {
  return {
    postcssPlugin: 'lyc-rpx',
    Declaration(decl: Decl) {
      if (decl.value.includes('rpx')) decl.value = compileRpx(decl.value)
    },
  }
}
rpxPlugin.postcss = true
