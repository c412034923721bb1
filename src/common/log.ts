// Console lines carry the message, then " at " and the source position of the call. The position is
// filled in at build and test time (build/logPositions.ts rewrites `log(` into `log.at('file:line')(`),
// so it can never drift from the line it names.
export interface Log {
  (...parts: unknown[]): void
  at(where: string): (...parts: unknown[]) => void
}

export const log: Log = Object.assign((...parts: unknown[]) => console.log(...parts), {
  at:
    (where: string) =>
    (...parts: unknown[]) =>
      console.log(...parts, ' at ' + where),
})
