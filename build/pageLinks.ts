// The pages a user can reach from each page, read from the source at build and test time: every
// route of the table written in the page's own folder or in the app modules it imports (followed
// through imports, but never into another page's folder). The runtime fetches the chunks of these
// pages while the main thread is idle, so that a tap finds the next page already loaded.
import type { Plugin } from 'vite'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const IMPORT = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function filesIn(dir: string): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...filesIn(p))
    else if (/\.(ts|vue)$/.test(name)) out.push(p)
  }
  return out
}

function resolveImport(spec: string, from: string, srcDir: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const candidate of [base, base + '.ts', base + '.vue', join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** For every page directory of the table, the other pages its code can open, in the order found. */
export function scanPageLinks(srcDir: string, pagePaths: readonly string[]): Record<string, string[]> {
  const known = new Set(pagePaths)
  // Longest first, so that "pages/My_Message _listtwo/index" is not read as "…_list/index".
  const byLength = [...pagePaths].sort((a, b) => b.length - a.length)
  const pagesDir = join(srcDir, 'pages')
  const cache = new Map<string, { routes: string[]; imports: string[] }>()
  const read = (file: string) => {
    let r = cache.get(file)
    if (!r) {
      const code = readFileSync(file, 'utf8')
      const routes: string[] = []
      for (const p of byLength) if (code.includes(p + "'") || code.includes(p + '?') || code.includes(p + '"') || code.includes(p + '`')) routes.push(p)
      const imports: string[] = []
      for (const m of code.matchAll(IMPORT)) {
        const target = resolveImport(m[1] ?? m[2], file, srcDir)
        if (target) imports.push(target)
      }
      r = { routes, imports }
      cache.set(file, r)
    }
    return r
  }
  const tables = new Set(['app.config.ts', 'common/statusBarStyles.ts', 'runtime/host.ts', 'runtime/index.ts'])
  const out: Record<string, string[]> = {}
  for (const page of pagePaths) {
    const dir = join(srcDir, dirname(page))
    if (!existsSync(dir)) continue
    const seen = new Set<string>()
    const found: string[] = []
    const queue = filesIn(dir)
    while (queue.length) {
      const f = queue.shift()!
      if (seen.has(f)) continue
      seen.add(f)
      const inPages = relative(pagesDir, f)
      if (!inPages.startsWith('..') && !f.startsWith(dir + '/')) continue
      // Tables that name every route (the route table, the status-bar restyles) open nothing.
      if (tables.has(relative(srcDir, f))) continue
      const r = read(f)
      for (const route of r.routes) if (known.has(route) && route !== page && !found.includes(route)) found.push(route)
      queue.push(...r.imports)
    }
    out[page] = found
  }
  return out
}

const ID = 'virtual:page-links'

/** `import { pageLinks } from 'virtual:page-links'` gives the table above. */
export function pageLinks(srcDir: string, pagePaths: () => readonly string[]): Plugin {
  return {
    name: 'page-links',
    resolveId(id) {
      return id === ID ? '\0' + ID : null
    },
    load(id) {
      if (id !== '\0' + ID) return null
      return `export const pageLinks = ${JSON.stringify(scanPageLinks(srcDir, pagePaths()))}`
    },
  }
}
