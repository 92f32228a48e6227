import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import { journeys } from './journeys'
import { SessionExpired, collectProblems, inSession, screenshot, unexpectedProblems } from './support'

/**
 * The WebKit suite: the main journeys in WebKit's own engine (WebKitGTK's WebDriver server and its MiniBrowser, on
 * a virtual display), against a stand-in of its own serving the test build. This script starts and stops all of
 * them; every wait is bounded.
 */

const PORT = Number(process.env.WEBKIT_PORT ?? 4330)
const DRIVER_PORT = PORT + 1
const APP = `http://127.0.0.1:${PORT}/`
const JOURNEY_LIMIT = 120_000
const SUITE_LIMIT = 15 * 60_000

const started: ChildProcess[] = []
let browserEnv: NodeJS.ProcessEnv = {}
let driver: ChildProcess | undefined
const scratch = mkdtempSync(join(tmpdir(), 'webkit-suite-'))

function stopAll(): void {
  for (const child of started.splice(0)) {
    // Each runs in its own process group: the display server, the browser and its helpers go with it.
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        // already gone
      }
    }
  }
  rmSync(scratch, { recursive: true, force: true })
}

process.on('exit', stopAll)
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(1))
// A suite that hangs anyway still ends, and takes its processes along.
setTimeout(() => {
  console.error(`the WebKit suite took more than ${SUITE_LIMIT / 60_000} minutes; stopping`)
  process.exit(1)
}, SUITE_LIMIT).unref()

function need(command: string, hint: string): void {
  if (spawnSync('sh', ['-c', `command -v ${command}`]).status !== 0) throw new Error(`${command} is missing: ${hint}`)
}

/** The engine takes its language from the C library's locale: zh_CN.UTF-8, compiled here when the system has none. */
function chineseLocale(): Record<string, string> {
  const listed = spawnSync('locale', ['-a'], { encoding: 'utf8' }).stdout ?? ''
  if (/^zh_CN\.utf-?8$/im.test(listed)) return { LC_ALL: 'zh_CN.UTF-8' }
  need('localedef', 'apt-get install -y locales')
  const folder = join(scratch, 'locale')
  mkdirSync(folder)
  const made = spawnSync('localedef', ['-i', 'zh_CN', '-f', 'UTF-8', join(folder, 'zh_CN.UTF-8')], { encoding: 'utf8', timeout: 60_000 })
  if (!existsSync(join(folder, 'zh_CN.UTF-8'))) throw new Error(`localedef zh_CN.UTF-8 failed: ${made.stderr}`)
  return { LOCPATH: folder, LC_ALL: 'zh_CN.UTF-8' }
}

/** The browser window's own bar, shrunk so that the window can be as narrow as a phone. */
function narrowWindowTheme(): Record<string, string> {
  const folder = join(scratch, 'config')
  mkdirSync(join(folder, 'gtk-3.0'), { recursive: true })
  writeFileSync(join(folder, 'gtk-3.0', 'gtk.css'), '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; }\n')
  return { XDG_CONFIG_HOME: folder }
}

function startGroup(name: string, command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000))
  child.stdout?.on('data', keep)
  child.stderr?.on('data', keep)
  child.on('exit', (code, signal) => {
    if (started.includes(child)) console.error(`${name} stopped early (${signal ?? code}):\n${output}`)
  })
  started.push(child)
  return child
}

async function answers(url: string, limit: number): Promise<void> {
  const until = Date.now() + limit
  for (;;) {
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(2000) })
      if (answer.status < 500) return
    } catch {
      // not yet
    }
    if (Date.now() > until) throw new Error(`${url} did not answer within ${limit / 1000} s`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

before(async () => {
  rmSync('test-results/webkit', { recursive: true, force: true })
  need('WebKitWebDriver', 'apt-get install -y webkit2gtk-driver')
  need('xvfb-run', 'apt-get install -y xvfb')
  const built = spawnSync('npm', ['run', '--silent', 'build:test'], { stdio: ['ignore', 'ignore', 'inherit'], timeout: 180_000 })
  if (built.status !== 0) throw new Error('the test build failed')
  startGroup('the stand-in', 'npx', ['tsx', 'server/main.ts'], { ...process.env, PORT: String(PORT), STAND_INS: '1', APP_DIR: 'dist-test' })
  browserEnv = { ...process.env, ...chineseLocale(), ...narrowWindowTheme(), TZ: 'Asia/Shanghai' }
  await Promise.all([answers(APP, 60_000), startDriver()])
})

/** The display and the driver, in one process group. */
async function startDriver(): Promise<void> {
  driver = startGroup('the WebKit driver', 'xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24 -nolisten tcp', 'WebKitWebDriver', `--port=${DRIVER_PORT}`], browserEnv)
  await answers(`http://127.0.0.1:${DRIVER_PORT}/status`, 30_000)
}

/** After a journey ran out of time (its browser may hang), or the driver went: a new display, driver and browser. */
async function restartDriver(): Promise<void> {
  const old = driver
  if (old) {
    started.splice(started.indexOf(old), 1)
    if (old.exitCode === null && old.signalCode === null && old.pid) {
      const gone = new Promise((resolve) => old.once('exit', resolve))
      try {
        process.kill(-old.pid, 'SIGTERM')
      } catch {
        // already gone
      }
      const killer = setTimeout(() => {
        try {
          process.kill(-old.pid!, 'SIGKILL')
        } catch {
          // gone by now
        }
      }, 5000)
      await gone
      clearTimeout(killer)
    }
  }
  await startDriver()
}

async function driverAnswers(): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${DRIVER_PORT}/status`, { signal: AbortSignal.timeout(3000) })).ok
  } catch {
    return false
  }
}

after(() => stopAll())

// WEBKIT_GREP=text runs only the journeys whose name holds it.
for (const journey of journeys.filter((one) => one.name.includes(process.env.WEBKIT_GREP ?? ''))) {
  // The runner's own limit is the last resort; the session's ends the journey and its browser first.
  test(journey.name, { timeout: JOURNEY_LIMIT + 60_000 }, async () => {
    if (!(await driverAnswers())) await restartDriver()
    await inSession(DRIVER_PORT, APP, JOURNEY_LIMIT, async () => {
      try {
        await journey.run()
        await collectProblems()
        const unexpected = unexpectedProblems(journey.expected ?? [])
        if (unexpected.length) throw new Error(`the page reported:\n${unexpected.join('\n')}`)
      } catch (err) {
        await screenshot(`failed-${journey.name.replace(/[^\w\u4e00-\u9fff-]+/g, '-').slice(0, 60)}`).catch(() => undefined)
        throw err
      }
    }).catch(async (err: unknown) => {
      if (err instanceof SessionExpired) await restartDriver()
      throw err
    })
  })
}
