// Modules that the build makes (see build/).
declare module 'virtual:page-links' {
  /** For each page, the pages its code can open, read from the source at build time. */
  export const pageLinks: Record<string, string[]>
}
