import { describe, expect, it } from 'vitest'
import { rewriteLogCalls } from '../../build/logPositions'

const IMPORT = "import { log } from '@/common/log'"

describe('log positions', () => {
  it.each([
    ['a call names its file and line', [IMPORT, '', "log('ads failed', e)"], [IMPORT, '', `log.at("pages/x/y.vue:3")('ads failed', e)`]],
    [
      'each call on a line, each line its own number',
      [IMPORT, "a(); log('a'); log('b')", "  if (x) log('c', x)"],
      [IMPORT, `a(); log.at("pages/x/y.vue:2")('a'); log.at("pages/x/y.vue:2")('b')`, `  if (x) log.at("pages/x/y.vue:3")('c', x)`],
    ],
    ['the import among other names', ["import { a, log, b } from '@/common/log'", "log('x')"], ["import { a, log, b } from '@/common/log'", `log.at("pages/x/y.vue:2")('x')`]],
    [
      'names that only end in log, members and $-names stay',
      [IMPORT, "dialog('x'); catalog('y'); console.log('z'); obj.log('w'); $log('v')"],
      [IMPORT, "dialog('x'); catalog('y'); console.log('z'); obj.log('w'); $log('v')"],
    ],
    ['a file that does not import log stays as it is', ["log('x')", 'const log = (...a) => a'], ["log('x')", 'const log = (...a) => a']],
  ])('%s', (_case, input, output) => {
    expect(rewriteLogCalls(input.join('\n'), 'pages/x/y.vue')).toBe(output.join('\n'))
  })

  it('a rewritten call logs its message with the position after it', async () => {
    const { log } = await import('@/common/log')
    const seen: unknown[][] = []
    const original = console.log
    // The module is loaded before this swap, so `log` has to look up console.log at each call for
    // `seen` to fill. The finally block puts the real one back even when the call throws.
    console.log = (...parts: unknown[]) => void seen.push(parts)
    try {
      log.at('pages/x/y.vue:3')('ads failed', 7)
    } finally {
      console.log = original
    }
    expect(seen).toEqual([['ads failed', 7, ' at pages/x/y.vue:3']])
  })
})
