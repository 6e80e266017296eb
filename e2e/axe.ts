// The accessibility checker of the browser tests: axe-core, read from node_modules and evaluated in the
// page through the driver (the served pages forbid inline scripts, and an evaluation is no page script,
// so the app's own policy stays on). A finding counts when it is serious or critical, save a contrast
// finding whose text or ground is a colour the product fixes by value.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Colours the product fixes by value, with why, and where or as what when only there: a contrast
 * finding on one of these is the product's look and kept as it is. The tab bar's idle grey (#6e6d6b)
 * is fixed too, and passes. The selected tab's red is fixed only there; the app's accent elsewhere is
 * a deeper red that white text reads on, and text in the accent takes its darker shade, so any other
 * finding on a red is a fault.
 */
export const FIXED_COLOURS: readonly { colour: string; why: string; within?: string; as?: 'ground' }[] = [
  { colour: '#f23030', why: 'the selected tab colour', within: '.lyc-tabbar [role="tab"][aria-selected="true"]' },
  // a customer's label on the map: red for a customer of one's own, grey for the public pool
  { colour: '#ff3333', why: 'the map label of a customer who is not in the public pool' },
]

/**
 * Whether a colour axe reports (`#rrggbb`, any case) is one the product fixes, as the node's text or
 * its ground, inside the given places of FIXED_COLOURS.
 */
export function isFixedColour(
  colour: string | undefined,
  role: 'text' | 'ground',
  inside: readonly string[] = [],
): boolean {
  return (
    !!colour &&
    FIXED_COLOURS.some(
      (f) => f.colour === colour.toLowerCase() && (!f.within || inside.includes(f.within)) && (!f.as || f.as === role),
    )
  )
}

export interface FindingNode {
  target: string
  html: string
  fg?: string
  bg?: string
  ratio?: number
  /** The places of FIXED_COLOURS (their `within`) the node lies in. */
  inside?: string[]
}
export interface Finding {
  id: string
  impact: string
  help: string
  nodes: FindingNode[]
}

/** Regions the checker leaves out: covered pages stay mounted under the top one, unseen. */
export const ALWAYS_EXCLUDED = ['.lyc-page--covered']

/** Every finding of the page as it is now, whatever its kind (for reading them all at once). */
export async function runAxe(page: Page, exclude: readonly string[] = []): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  return page.evaluate(
    async ([leaveOut, places]) => {
      type Node = {
        target: string[]
        html: string
        element?: Element
        any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[]
      }
      type V = { id: string; impact: string; help: string; nodes: Node[] }
      const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<{ violations: V[] }> } }).axe
      const r = await axe.run(
        { exclude: leaveOut.map((s) => [s]) },
        {
          resultTypes: ['violations'],
          elementRef: true,
        },
      )
      return r.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html.slice(0, 160),
          fg: n.any[0]?.data?.fgColor,
          bg: n.any[0]?.data?.bgColor,
          ratio: n.any[0]?.data?.contrastRatio,
          inside: places.filter((p) => !!n.element?.closest(p)),
        })),
      }))
    },
    [[...ALWAYS_EXCLUDED, ...exclude], FIXED_COLOURS.flatMap((f) => (f.within ? [f.within] : []))] as const,
  )
}

/** Keeps the serious and critical findings, less the contrast nodes a fixed colour explains. */
export function serious(found: readonly Finding[]): Finding[] {
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) =>
      v.id === 'color-contrast'
        ? {
            ...v,
            nodes: v.nodes.filter(
              (n) => !isFixedColour(n.fg, 'text', n.inside) && !isFixedColour(n.bg, 'ground', n.inside),
            ),
          }
        : v,
    )
    .filter((v) => v.nodes.length)
}

/** The serious findings of the page as it is now. */
export async function checkPage(page: Page, exclude: readonly string[] = []): Promise<Finding[]> {
  return serious(await runAxe(page, exclude))
}

/** The findings of one screen as lines a failed assertion can show. */
export function describeFindings(screen: string, found: readonly Finding[]): string {
  if (!found.length) return `${screen}: clean`
  return [
    `${screen}:`,
    ...found.flatMap((v) => [
      `  ${v.id} (${v.impact}) ${v.help}`,
      ...v.nodes.map((n) => `    ${n.target}${n.fg ? ` ${n.fg} on ${n.bg} = ${n.ratio}` : ''}\n      ${n.html}`),
    ]),
  ].join('\n')
}
