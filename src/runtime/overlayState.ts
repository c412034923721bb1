// What the app-wide sheets show; Overlays.vue draws it.
import { reactive } from 'vue'

export interface SheetState {
  kind: 'confirm' | 'actions'
  title: string
  lines: string[]
  items: string[]
  confirmText: string
  cancelText: string
  resolve: (v: number) => void
}

export const overlay = reactive({ sheet: null as SheetState | null })

export function openSheet(s: Omit<SheetState, 'resolve'>): Promise<number> {
  // A sheet still open is answered as cancelled before the next one takes its place.
  overlay.sheet?.resolve(-1)
  return new Promise((resolve) => {
    overlay.sheet = {
      ...s,
      resolve: (v) => {
        overlay.sheet = null
        resolve(v)
      },
    }
  })
}
