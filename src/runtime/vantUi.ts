// Toasts, dialogs and the loading indicator on Vant; sheets through Overlays.vue.
import { allowMultipleToast, showToast, showLoadingToast, showDialog, showImagePreview } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'
import { DEFAULT_TOAST_MS, type UiService } from '@/platform/ui'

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
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    async showModal(o) {
      try {
        await showDialog({
          title: o.title,
          message: o.content,
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText ?? '确定',
          cancelButtonText: o.cancelText ?? '取消',
          confirmButtonColor: 'var(--brand)',
        })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading(o) {
      loading?.close()
      // No mask: the page's back button and the edge swipe stay usable while a request is out.
      loading = showLoadingToast({ message: o?.title ?? '', duration: 0, forbidClick: false })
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
