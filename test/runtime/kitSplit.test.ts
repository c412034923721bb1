/*
 * Guards the split between the page kit and the page host in two ways. One follows the import
 * statements of the real source files from an entry module and looks at which files are reached.
 * The other runs the project's own lint rule on short code samples placed under chosen paths.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { Linter } from 'eslint'
import tseslint from 'typescript-eslint'
import layers from '../../build/eslint-layers.js'

// The page kit that pages import (`@/runtime`) and the page host that only the entry module starts
// are apart: loading the kit loads no part of the host, and so none of the pages the host holds.

const SRC = join(__dirname, '../../src')

/** The files a module loads when it runs: its value imports and re-exports, followed through the tree. */
function loads(entry: string): Set<string> {
  const seen = new Set<string>()
  const visit = (file: string) => {
    // Modules may import each other in a circle; skipping a file already seen is what ends the
    // walk.
    if (seen.has(file)) return
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    // Matches imports and re-exports that begin a line, including bare ones without "from". Those
    // starting with "import type" or "export type" are passed over because they load nothing at
    // run time, and a dynamic import() is not matched, as it loads only when called.
    const sources = [...code.matchAll(/^\s*(?:import|export)\s+(?!type\b)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)].map((m) => m[1])
    for (const s of sources) {
      // "@/" stands for the src folder and a leading dot for the importing file's folder; anything
      // else is a package and is not followed.
      const base = s.startsWith('@/') ? join(SRC, s.slice(2)) : s.startsWith('.') ? join(dirname(file), s) : null
      if (!base) continue
      // The path is tried as written, then with .ts, then as a folder's index.ts. The isFile test
      // keeps a folder from matching the first form, so "@/runtime" ends at runtime/index.ts.
      const found = [base, base + '.ts', join(base, 'index.ts')].find((f) => statSync(f, { throwIfNoEntry: false })?.isFile())
      if (found && !found.endsWith('.css')) visit(found)
    }
  }
  visit(entry)
  return new Set([...seen].map((f) => relative(SRC, f)))
}

describe('the page kit and the page host', () => {
  it('loading the kit loads nothing of the host', () => {
    const kit = loads(join(SRC, 'runtime/index.ts'))
    // Shows that the walk really got into the kit; an empty result would otherwise pass the next
    // check too.
    expect(kit).toContain('runtime/pageKit.ts')
    expect([...kit].filter((f) => /^runtime\/(host|hostStart)\.ts$|^runtime\/(RuntimeRoot|PageHost)\.vue$|^pages\//.test(f))).toEqual([])
  })

  it('the entry module starts the host', () => {
    expect(loads(join(SRC, 'main.ts'))).toContain('runtime/host.ts')
  })

  it('lint refuses the host to pages, components and services, and lets the entry module and the runtime have it', () => {
    const linter = new Linter({ configType: 'flat' })
    const config = [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser }, plugins: { layers }, rules: { 'layers/boundaries': 'error' as const } }]
    // The sample is linted as a string, and the path given with it decides which layer it belongs
    // to.
    const lint = (file: string, code: string) => linter.verify(code, config, join(SRC, file)).map((m) => m.message)
    const refused = 'Only the entry module starts the page host: import the page kit from @/runtime.'
    expect(lint('pages/chat/useChat.ts', "import { loadPage } from '@/runtime/host'\n")).toEqual([refused])
    expect(lint('components/BackTop.ts', "import { startRuntime } from '@/runtime/hostStart'\n")).toEqual([refused])
    expect(lint('services/x.ts', "import Root from '@/runtime/RuntimeRoot.vue'\n")).toEqual([refused])
    expect(lint('pages/chat/useChat.ts', "import { pageScrollTo } from '@/runtime'\n")).toEqual([])
    expect(lint('main.ts', "import { startRuntime } from '@/runtime/hostStart'\n")).toEqual([])
    expect(lint('runtime/hostStart.ts', "import { pageHost } from './host'\n")).toEqual([])
  })
})
