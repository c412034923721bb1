// The server's own message, shown as the app shows every such message. Pages call this instead of
// reading the envelope and toasting by hand.
import { platform } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import { messageOf, type ResponseEnvelope } from './request'

export interface ToastMessageOptions {
  /** Default 'none'; null gives none, so that the platform's own default shows. */
  icon?: 'success' | 'none' | 'loading' | null
  /** Default 2000 ms. */
  duration?: number
  /** Show the toast even when the server sent no message (a blank toast), as a few screens always did. */
  evenEmpty?: boolean
}

/** Toasts the server's message of `res`; returns the message ("" when there was none). */
export function toastMessage(res: HttpAnswer<ResponseEnvelope<any>> | undefined, opts: ToastMessageOptions = {}): string {
  const title = messageOf(res)
  if (title || opts.evenEmpty) platform.ui.showToast({ title, ...(opts.icon === null ? {} : { icon: opts.icon ?? 'none' }), duration: opts.duration ?? 2000 })
  return title
}
