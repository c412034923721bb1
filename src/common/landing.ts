// Where a sign-in lands: a new account picks its course preferences first, an account without a
// phone is sent to bind one, everyone else goes to the discovery tab.
import { platform, router } from '@/platform'
import type { User } from './storedRecords'

/** The profile editor with its reminder, for an account that has no phone yet. */
function bindPhoneFirst() {
  router.navigateTo('/pages/MY_bianji/index').catch(() => {})
  platform.ui.showToast({ title: '请绑定手机号', icon: 'none', duration: 3000 })
}

export function landAfterSignIn(user: Pick<User, 'phone'> | null | undefined, start?: unknown) {
  if (Number(start) === 1) router.navigateTo('/pages/Preference/index').catch(() => {})
  else if (user?.phone == null) bindPhoneFirst()
  else router.switchTab('/pages/index/index').catch(() => {})
}
