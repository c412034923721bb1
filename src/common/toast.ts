// The server's own message, shown as the app shows every such message. Pages call this instead of
// reading the envelope and toasting by hand.
import { platform } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import { isOk, messageOf, type ResponseEnvelope } from './request'

export interface ToastMessageOptions {
  /** Default 'none'; null gives none, so that the platform's own default shows. 'success' and null hold
   * for a success only: a refusal never shows the success icon. */
  icon?: 'success' | 'none' | 'loading' | null
  /** Default 2000 ms. */
  duration?: number
  /** Show the toast even when the server sent no message (a blank toast), as a few screens always did. */
  evenEmpty?: boolean
}

/** Toasts the server's message of `res`; returns the message ("" when there was none). */
export function toastMessage(res: HttpAnswer<ResponseEnvelope<any>> | undefined, opts: ToastMessageOptions = {}): string {
  const title = messageOf(res)
  // A caller that shows the same message for both outcomes asks the success icon for the success;
  // a refusal wearing it would read as done.
  const icon = opts.icon === 'success' || opts.icon === null ? (isOk(res) ? opts.icon : 'none') : (opts.icon ?? 'none')
  if (title || opts.evenEmpty) platform.ui.showToast({ title, ...(icon === null ? {} : { icon }), duration: opts.duration ?? 2000 })
  return title
}
