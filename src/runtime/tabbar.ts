// The tab bar's state: which tab is selected, whether the bar shows, and the middle button's tap.
import { reactive } from 'vue'

let midHandler: () => void = () => {}

export const tabBarState = reactive({
  route: '',
  shown: true,
  tapMid() {
    midHandler()
  },
})

/** The application object binds the middle button's tap here. */
export function onMidButtonTap(fn: () => void) {
  midHandler = fn
}

export function showTabBar() {
  tabBarState.shown = true
}

export function hideTabBar() {
  tabBarState.shown = false
}
