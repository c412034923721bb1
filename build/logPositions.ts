// Fills in the source position of every `log(` call of the app's own code, at build and test time.
import type { Plugin } from 'vite'
import { relative } from 'node:path'

const CALL = /(?<![\w$.])log\(/g

export function rewriteLogCalls(code: string, file: string): string {
  if (!/import\s*\{[^}]*\blog\b[^}]*\}\s*from\s*'@\/common\/log'/.test(code)) return code
  const lines = code.split('\n')
  return lines.map((line, i) => line.replace(CALL, () => `log.at(${JSON.stringify(`${file}:${i + 1}`)})(`)).join('\n')
}

export function logPositions(srcDir: string): Plugin {
  return {
    name: 'log-positions',
    enforce: 'pre',
    transform(code, id) {
      // The whole file, before the component compiler splits it, so that lines are the file's own.
      if (id.includes('?')) return null
      const path = id
      if (!path.startsWith(srcDir) || !/\.(ts|vue)$/.test(path) || path.endsWith('/common/log.ts')) return null
      const out = rewriteLogCalls(code, relative(srcDir, path))
      return out === code ? null : { code: out, map: null }
    },
  }
}
