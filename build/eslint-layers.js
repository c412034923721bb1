// The app's layers, kept by lint: common → api → services → components and pages, with the
// platform below everything and the runtime hosting the pages. Each import is resolved to the
// folder it lands in and checked against the importer's folder.
import { dirname, join, relative, sep } from 'node:path'

const SRC = join(dirname(new URL(import.meta.url).pathname), '..', 'src')

const LAYERS = new Set(['platform', 'common', 'api', 'services', 'runtime', 'components', 'static'])

/** The layer of a path under src/ ("pages/<dir>" for pages), or null outside src/. */
function layerOf(abs) {
  const rel = relative(SRC, abs).split(sep)
  if (rel[0] === '..' || rel[0] === '') return null
  if (rel[0] === 'pages') return rel.length > 1 ? 'pages/' + rel[1] : 'pages'
  // The route table and app identity are data that every layer reads.
  if (rel[0] === 'app.config' || rel[0] === 'app.config.ts') return 'config'
  return LAYERS.has(rel[0]) ? rel[0] : 'root'
}

function targetOf(source, file) {
  if (source.startsWith('@/')) return { abs: join(SRC, source.slice(2)) }
  if (source.startsWith('.')) return { abs: join(dirname(file), source) }
  return { pkg: source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0] }
}

const VUE_PACKAGES = new Set(['vue', 'vant', '@vue/runtime-core', '@vue/reactivity', '@vue/shared'])

/** Why `from` may not import `to` (or from the package `pkg`), or null when it may. */
function refusal(from, to, pkg, typeOnly) {
  const fromPage = from.startsWith('pages/')
  if (pkg) return from === 'platform' && VUE_PACKAGES.has(pkg) ? 'src/platform/ is plain TypeScript: it imports no Vue.' : null
  if (!to || to === from) return null
  if (to.startsWith('pages/') || to === 'pages') {
    if (from === 'runtime') return null
    return fromPage
      ? 'Page folders do not import one another: move what two pages share to components/, services/ or common/.'
      : 'Only the runtime imports from src/pages/: move what is shared to components/, services/ or common/.'
  }
  const above = {
    platform: ['common', 'api', 'services', 'runtime', 'components', 'root'],
    common: ['api', 'services', 'runtime', 'components', 'root'],
    api: ['services', 'runtime', 'components', 'root'],
    services: ['components', 'root'],
    runtime: ['components', 'root'],
    components: ['root'],
  }[fromPage ? 'components' : from]
  if (!above || !above.includes(to)) return null
  // The types of the records may be named below the layer that fetches them.
  if (typeOnly && from === 'common' && to === 'api') return null
  return `src/${from}/ sits below src/${to}/ and may not import it (layers: platform → common → api → services → components/pages).`
}

/** The page host and its start: only the entry module (src/main.ts) starts it. */
const HOST_FILES = new Set(['runtime/host', 'runtime/hostStart', 'runtime/RuntimeRoot.vue', 'runtime/PageHost.vue'])

/** Why `from` may not import the host file at `abs`, or null when it may (or `abs` is not one). */
function hostRefusal(from, abs) {
  if (from === 'runtime' || from === 'root') return null
  const rel = relative(SRC, abs).split(sep).join('/').replace(/\.ts$/, '')
  return HOST_FILES.has(rel) ? 'Only the entry module starts the page host: import the page kit from @/runtime.' : null
}

const boundaries = {
  meta: { type: 'problem', schema: [], docs: { description: 'Imports follow the layers of src/' } },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const from = layerOf(file)
    if (!from) return {}
    const check = (node, source, typeOnly) => {
      if (typeof source !== 'string') return
      const t = targetOf(source, file)
      const why = refusal(from, t.abs ? layerOf(t.abs) : null, t.pkg, typeOnly) ?? (t.abs && !typeOnly ? hostRefusal(from, t.abs) : null)
      if (why) context.report({ node, message: why })
    }
    const allTypes = (node) => node.importKind === 'type' || (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))
    return {
      ImportDeclaration: (node) => check(node, node.source.value, allTypes(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, node.exportKind === 'type'),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
    }
  },
}

export default { rules: { boundaries } }
