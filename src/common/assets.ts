/** Address of a picture under static/, given as "static/x.png" or "/static/x.png". */
export function staticUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
