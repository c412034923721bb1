// The layers rule's plugin as ESLint's configuration takes it (the rule itself is plain JavaScript).
import type { ESLint } from 'eslint'

declare const plugin: ESLint.Plugin
export default plugin
