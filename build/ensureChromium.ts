// The end-to-end step's set-up: the tests drive Debian's Chromium (never a downloaded browser). It is
// found at CHROMIUM_PATH or /usr/bin/chromium; when it is missing, Debian's package is installed
// here if this user may (root, or sudo without a password); otherwise the step stops with one line
// saying what to run, before the test runner starts.
import { accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'

export const DEBIAN_CHROMIUM = '/usr/bin/chromium'

/** What the machine is like, as far as finding or installing Chromium goes. */
export interface Machine {
  /** CHROMIUM_PATH, when set. */
  chromiumPath?: string
  executable(path: string): boolean
  root: boolean
  /** sudo runs without asking for a password. */
  sudo: boolean
  /** Debian's package tool is there. */
  aptGet: boolean
}

export type Plan = { run: 'tests'; chromium: string } | { run: 'install'; command: string[]; chromium: string } | { run: 'stop'; message: string }

const INSTALL = 'apt-get update && apt-get install -y chromium'
/** What a user who may use sudo types for it. */
const INSTALL_BY_HAND = 'sudo apt-get update && sudo apt-get install -y chromium'

export function chromiumPlan(m: Machine): Plan {
  if (m.chromiumPath) {
    if (m.executable(m.chromiumPath)) return { run: 'tests', chromium: m.chromiumPath }
    // Named by hand: installing Debian's package elsewhere would not make this path work.
    return { run: 'stop', message: `CHROMIUM_PATH=${m.chromiumPath} is not an executable: point it at Chromium, or unset it to use ${DEBIAN_CHROMIUM} (${INSTALL_BY_HAND}).` }
  }
  if (m.executable(DEBIAN_CHROMIUM)) return { run: 'tests', chromium: DEBIAN_CHROMIUM }
  if (m.aptGet && (m.root || m.sudo)) {
    const sudo = m.root ? [] : ['sudo', '-n']
    return { run: 'install', chromium: DEBIAN_CHROMIUM, command: [...sudo, 'sh', '-c', `export DEBIAN_FRONTEND=noninteractive; ${INSTALL}`] }
  }
  if (!m.aptGet) return { run: 'stop', message: `Chromium is missing (${DEBIAN_CHROMIUM}) and this is no Debian machine: install Chromium and set CHROMIUM_PATH to it, then run npm test again.` }
  return { run: 'stop', message: `Chromium is missing (${DEBIAN_CHROMIUM}) and this user may not install it: run "${INSTALL_BY_HAND}" (or set CHROMIUM_PATH to a Chromium), then npm test again.` }
}

function executable(path: string) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

const succeeds = (cmd: string, args: string[]) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0

export function thisMachine(): Machine {
  return {
    chromiumPath: process.env.CHROMIUM_PATH || undefined,
    executable,
    root: process.getuid?.() === 0,
    sudo: succeeds('sudo', ['-n', 'true']),
    aptGet: succeeds('sh', ['-c', 'command -v apt-get']),
  }
}

/** Carries out the plan; the exit code for the step (0: the tests may run). */
export function ensureChromium(m: Machine = thisMachine(), say: (line: string) => void = (l) => console.error(l)): number {
  const plan = chromiumPlan(m)
  if (plan.run === 'tests') return 0
  if (plan.run === 'stop') {
    say(plan.message)
    return 1
  }
  say(`Chromium is missing: installing Debian's package (${plan.command.join(' ')}).`)
  const done = spawnSync(plan.command[0], plan.command.slice(1), { stdio: 'inherit' })
  if (done.status === 0 && m.executable(plan.chromium)) return 0
  say(`Installing Chromium failed: run "${INSTALL_BY_HAND}" (or set CHROMIUM_PATH to a Chromium), then npm test again.`)
  return 1
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureChromium())
