// Toasts, dialogs, the loading indicator and sheets. The runtime draws them; they live above the
// page stack so they survive navigation.

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none' | 'loading'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface SheetOptions {
  title: string
  lines: string[]
  confirmText: string
  cancelText: string
}

export interface UiService {
  showToast(o: ToastOptions): void
  hideToast(): void
  showModal(o: ModalOptions): Promise<ModalResult>
  showLoading(o?: { title?: string }): void
  /** Harmless when nothing is shown. */
  hideLoading(): void
  showActionSheet(o: { itemList: string[] }): Promise<{ tapIndex: number } | null>
  /** A bottom sheet with two buttons: the stand-in for native payment and share screens. */
  showConfirmSheet(o: SheetOptions): Promise<boolean>
}

/** The platform's own toast duration, used where a caller names none. */
export const DEFAULT_TOAST_MS = 1500
