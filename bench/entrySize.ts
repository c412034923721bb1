// The initial JavaScript of the built app, read from the build itself: the page's module script,
// the app module it imports, and every chunk those two import statically. Pages loaded later, or
// fetched ahead while the main thread idles, are not part of it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g

export function entryJavaScript(dist: string): { files: string[]; gzipKB: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const boot = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1]
  if (!boot) throw new Error('no module script in index.html')
  const files = new Set<string>()
  const visit = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    const code = readFileSync(join(dist, file), 'utf8')
    for (const m of code.matchAll(STATIC_IMPORT)) visit(join('assets', m[1]))
  }
  visit(boot)
  const app = /import\([`"'](\.\/main-[^`"']+\.js)[`"']\)/.exec(readFileSync(join(dist, boot), 'utf8'))?.[1]
  if (!app) throw new Error('the module script imports no app module')
  visit(join('assets', app))
  const bytes = [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
  return { files: [...files], gzipKB: bytes / 1024 }
}
