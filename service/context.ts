import type { Context, Hono } from 'hono'
import type { StandinState } from './state'

export interface Env {
  Variables: {
    state: StandinState
    /** The signed-in account for the request's token, when there is one. */
    session: import('./state').Session | null
  }
}

export type Ctx = Context<Env>
export type StandinApp = Hono<Env>

/** A route module adds its endpoints to the app. */
export type RouteModule = (app: StandinApp) => void

/** Reads fields from the query (GET) or the JSON body (anything else); bad JSON reads as {}. */
export async function fields(c: Ctx): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { ...c.req.query() }
  const cached = c.get('body' as never) as Record<string, unknown> | undefined
  if (cached) return cached
  let body: Record<string, unknown>
  try {
    const text = await c.req.text()
    const parsed = text ? JSON.parse(text) : {}
    body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {}
  } catch {
    body = {}
  }
  c.set('body' as never, body as never)
  return body
}

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

export function str(v: unknown, fallback = ''): string {
  return v === undefined || v === null ? fallback : String(v)
}
