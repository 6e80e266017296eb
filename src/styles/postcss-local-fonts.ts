// Drops font sources on other hosts from @font-face rules at build time. The UI kit's icon font is
// inlined, but its rule also names a copy on a public font host as a fallback; the app's security
// policy refuses that host anyway, and the app should ask nothing of hosts it does not configure.
interface Decl {
  prop: string
  value: string
  parent?: { type?: string; name?: string }
  remove(): void
}

const REMOTE_SOURCE = /\s*,?\s*url\(\s*['"]?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g

export function localFontSources(value: string): string {
  return value.replace(REMOTE_SOURCE, '').replace(/^\s*,\s*/, '')
}

export function localFontsPlugin() {
  return {
    postcssPlugin: 'lyc-local-fonts',
    Declaration(decl: Decl) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      if (!/url\(\s*['"]?(?:https?:)?\/\//.test(decl.value)) return
      const kept = localFontSources(decl.value)
      if (kept.trim()) decl.value = kept
      else decl.remove()
    },
  }
}
localFontsPlugin.postcss = true
