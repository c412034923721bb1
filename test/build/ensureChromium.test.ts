/*
 * Feeds simulated machines to the planner and checks which of three outcomes it picks: run the
 * tests, install first, or stop. `chromiumPlan` only decides, so its command can be compared as
 * text without being run. `ensureChromium` acts on the plan, and is called here only for machines
 * where the plan is to stop.
 */
import { describe, expect, it } from 'vitest'
import { chromiumPlan, ensureChromium, type Machine } from '../../build/ensureChromium'

// The end-to-end step finds Chromium, installs Debian's package when this user may, and otherwise
// stops with one line saying what to run.

const machine = (over: Partial<Machine> & { present?: string[] }): Machine => ({
  // Paths listed in `present` stand for the executables on disk. The defaults describe a Debian
  // machine with no Chromium and no right to install, and each row overrides what it needs.
  executable: (p) => (over.present ?? []).includes(p),
  root: false,
  sudo: false,
  aptGet: true,
  ...over,
})

describe('finding Chromium for the end-to-end step', () => {
  // The last column depends on the outcome: the chosen path, the joined command, or a part of the
  // message. A CHROMIUM_PATH that names nothing stops the step even when another Chromium is
  // present, so a mistyped setting is reported instead of passed over.
  it.each<[string, Partial<Machine> & { present?: string[] }, string, string]>([
    ['Debian’s Chromium is there', { present: ['/usr/bin/chromium'] }, 'tests', '/usr/bin/chromium'],
    ['CHROMIUM_PATH names one', { chromiumPath: '/opt/chromium/chrome', present: ['/opt/chromium/chrome'] }, 'tests', '/opt/chromium/chrome'],
    ['missing, as root', { root: true }, 'install', 'sh -c export DEBIAN_FRONTEND=noninteractive; apt-get update && apt-get install -y chromium'],
    ['missing, with sudo without a password', { sudo: true }, 'install', 'sudo -n sh -c export DEBIAN_FRONTEND=noninteractive; apt-get update && apt-get install -y chromium'],
    ['missing, neither root nor sudo', {}, 'stop', 'run "sudo apt-get update && sudo apt-get install -y chromium"'],
    ['missing, root but no Debian', { root: true, aptGet: false }, 'stop', 'set CHROMIUM_PATH'],
    [
      'CHROMIUM_PATH names nothing, even as root with Debian’s Chromium there',
      { chromiumPath: '/nonexistent', root: true, present: ['/usr/bin/chromium'] },
      'stop',
      'CHROMIUM_PATH=/nonexistent is not an executable',
    ],
  ])('%s', (_, m, run, detail) => {
    const plan = chromiumPlan(machine(m))
    expect(plan.run).toBe(run)
    if (plan.run === 'tests') expect(plan.chromium).toBe(detail)
    if (plan.run === 'install') expect(plan.command.join(' ')).toBe(detail)
    if (plan.run === 'stop') expect(plan.message).toContain(detail)
  })

  it('stops the step with one line, and installs nothing, where it cannot install', () => {
    const said: string[] = []
    for (const m of [{ chromiumPath: '/nonexistent' }, {}]) {
      // Both rounds share the array, so it is emptied first; otherwise the second round would
      // count two lines.
      said.length = 0
      // No Chromium on this simulated machine, and no right to install it.
      expect(ensureChromium(machine(m), (l) => said.push(l))).toBe(1)
      expect(said).toHaveLength(1)
      expect(said[0]).not.toContain('\n')
      expect(said[0]).toMatch(/npm test again\.$|unset it to use/)
    }
  })
})
