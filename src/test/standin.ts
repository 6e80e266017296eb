import type { ScriptedReply, Standin } from '~service/app'

/** Scripts the in-process stand-in's next `times` replies for `path` (any method unless `method` is given). */
export async function scriptReply(
  standin: Standin,
  path: string,
  reply: ScriptedReply,
  opts: { times?: number; method?: string } = {},
): Promise<void> {
  const r = await standin.fetch(
    new Request('http://standin/__standin/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, reply, times: opts.times ?? 1, method: opts.method }),
    }),
  )
  if (!r.ok) throw new Error(`scripting ${path}: HTTP ${r.status}`)
}
