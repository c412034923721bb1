// Toasts, dialogs and the loading indicator on Vant; sheets through Overlays.vue.
import { allowMultipleToast, showToast, showLoadingToast, showDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import './loadingToast.css'
import type { DialogOptions, ToastOptions as VantToastOptions } from 'vant'
import { DEFAULT_TOAST_MS, type ModalResult, type UiService } from '@/platform/ui'
import { log } from '@/common/log'

/**
 * Names for assistive technology. Vant draws its toasts as unnamed dialogs and points a dialog's
 * `aria-labelledby` at its text rather than at an element; these attributes fall through onto the
 * drawn element and replace both.
 */
const named = (attrs: Record<string, string>) => ({ ...attrs, 'aria-labelledby': undefined })

export function createVantUi(): UiService {
  allowMultipleToast()
  let loading: { close(): void } | null = null
  let toast: { close(): void } | null = null
  return {
    showToast(o) {
      toast?.close()
      const icon = o.icon ?? 'success'
      toast = showToast({
        message: o.title,
        type: icon === 'success' ? 'success' : icon === 'loading' ? 'loading' : 'text',
        duration: o.duration ?? DEFAULT_TOAST_MS,
        className: 'app-toast',
        ...named({ role: 'status', 'aria-live': 'polite', 'aria-label': o.title || '提示' }),
      } as VantToastOptions)
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showModal(o) {
      // The dialog settles once, however it goes away: "取消" and "确定" answer as they are tapped;
      // the back button (or anything else that hides it) closes it without an answer, which the
      // caller takes as a cancel, so nobody waits on a dialog that is no longer there.
      return new Promise<ModalResult>((resolve) => {
        let done = false
        const settle = (confirm: boolean) => {
          if (done) return
          done = true
          resolve({ confirm, cancel: !confirm })
        }
        const title = o.title || o.content || '提示'
        try {
          showDialog({
            title: o.title,
            message: o.content,
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText ?? '确定',
            cancelButtonText: o.cancelText ?? '取消',
            confirmButtonColor: 'var(--brand)',
            ...named({ 'aria-label': title, 'aria-modal': 'true' }),
            beforeClose: (action: string) => {
              settle(action === 'confirm')
              return true
            },
            onClose: () => settle(false),
          } as DialogOptions).catch(() => {})
        } catch (e) {
          // A dialog that could not be drawn answers as cancelled rather than never.
          log('dialog failed', e)
          settle(false)
        }
      })
    },
    showLoading(o) {
      loading?.close()
      // No mask: the page's back button and the edge swipe stay usable while a request is out.
      loading = showLoadingToast({
        message: o?.title ?? '',
        duration: 0,
        forbidClick: false,
        transition: 'app-loading',
        ...named({ role: 'status', 'aria-live': 'polite', 'aria-label': o?.title || '加载中' }),
      } as VantToastOptions)
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showActionSheet: async () => null,
    showConfirmSheet: async () => false,
  }
}

export function previewImages(urls: string[], start: number) {
  showImagePreview({ images: urls, startPosition: start })
}
