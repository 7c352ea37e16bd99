import { spawn } from 'node:child_process'

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', shell: false, ...options })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`)
      resolve(1)
    })
  })
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

/** The demo H5 build that the stand-in gateway serves. */
export const DEMO_DIR = 'dist/demo/h5'

export function buildDemo() {
  return run(npx, ['uni', 'build', '--mode', 'demo', '--outDir', DEMO_DIR])
}

/**
 * Runs a command with its output kept back; resolves with its exit code and
 * everything it wrote, stdout and stderr interleaved as they came. With
 * `timeoutMs` the command and every process it started are killed once it
 * runs longer, and it ends with code 124.
 */
export function capture(command, args, { timeoutMs, ...options } = {}) {
  return new Promise((resolve) => {
    const chunks = []
    // Its own process group, so that a kill reaches the workers it started too.
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], shell: false, detached: timeoutMs !== undefined, ...options })
    let timedOut = false
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true
            chunks.push(Buffer.from(`\n${command} ${args.join(' ')}: still running after ${Math.round(timeoutMs / 1000)} s, stopped\n`))
            try {
              process.kill(-child.pid, 'SIGKILL')
            } catch {
              child.kill('SIGKILL')
            }
          }, timeoutMs)
    child.stdout.on('data', (chunk) => chunks.push(chunk))
    child.stderr.on('data', (chunk) => chunks.push(chunk))
    child.on('error', (error) => chunks.push(Buffer.from(`${command}: ${error.message}\n`)))
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer)
      resolve({ code: timedOut ? 124 : (code ?? (signal ? 1 : 0)), output: Buffer.concat(chunks).toString('utf8') })
    })
  })
}
