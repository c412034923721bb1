// Native calls answer through success/fail/complete callbacks as well as a promise.
export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: any) => void
  complete?: (res: any) => void
}

export function settle<T>(p: Promise<T>, cb: Callbacks<T> = {}): Promise<T> {
  p.then(
    (res) => {
      cb.success?.(res)
      cb.complete?.(res)
    },
    (err) => {
      cb.fail?.(err)
      cb.complete?.(err)
    },
  )
  return p
}
