// Runs independent commands at the same time, each with its output held back and printed whole once it
// ends (so two tools' lines never interleave). Settles with each command's exit status and time.
import { spawn } from 'node:child_process'

/**
 * @param {{ name: string, cmd: string[] }[]} jobs
 * @returns {Promise<{ name: string, status: number, ms: number }[]>}
 */
export function runSideBySide(jobs) {
  return Promise.all(
    jobs.map(
      (job) =>
        new Promise((done) => {
          const t0 = Date.now()
          const out = []
          const child = spawn(job.cmd[0], job.cmd.slice(1), {
            stdio: ['ignore', 'pipe', 'pipe'],
            shell: process.platform === 'win32',
            // the tools colour their output only for a terminal; held back, it is printed to one
            env: { FORCE_COLOR: process.stdout.isTTY ? '1' : '0', ...process.env },
          })
          child.stdout.on('data', (b) => out.push(b))
          child.stderr.on('data', (b) => out.push(b))
          let ended = false
          // a command that cannot start reports an error and then closes: it is told once
          const end = (status) => {
            if (ended) return
            ended = true
            process.stdout.write(`\n=== ${job.name} ===\n`)
            process.stdout.write(Buffer.concat(out))
            done({ name: job.name, status, ms: Date.now() - t0 })
          }
          child.on('error', (err) => {
            out.push(Buffer.from(`${err.message}\n`))
            end(1)
          })
          child.on('close', (code) => end(code ?? 1))
        }),
    ),
  )
}
