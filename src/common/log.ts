// Console lines carry the message, then " at " and where it came from.
export function log(where: string, ...parts: unknown[]) {
  console.log(...parts, ' at ' + where)
}
