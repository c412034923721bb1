import { reactive } from 'vue'
import type { StatusBarStyle } from '@/platform/system'

/** The drawn status bar, kept in step with the system service. */
export const statusBar = reactive({ style: 'dark' as StatusBarStyle, height: 20 })
