// Following an institution: the state shown by a page's follow button, the toggle behind it, and
// the unfollow of a list row. The toggle never trusts the state on screen: it reads it from the
// server first (the follow may have changed on another device) and changes the button only on a
// confirmed answer.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useAction, useLatest } from '@/runtime'
import { deleteFollow, getCollection, insertItem, type SchoolFollowQuery } from '@/api/userSchool'
import { isOk, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { log } from '@/common/log'

const followKey = (schoolId: unknown): SchoolFollowQuery => ({ userId: userId(), follow: 1, schoolId: schoolId as number | string })

/**
 * Unfollows one institution; true when the server confirmed it (`data` 1), after the toast
 * "取消关注成功". A refusal (no session, say) shows the server's message; any other answer shows nothing.
 */
export async function unfollowInstitution(schoolId: unknown): Promise<boolean> {
  const res = await deleteFollow(followKey(schoolId))
  if (payload(res) === 1) {
    platform.ui.showToast({ title: '取消关注成功', duration: 2000 })
    return true
  }
  if (!isOk(res)) toastMessage(res)
  return false
}

export interface FollowToggleOptions {
  /** A tap on a followed institution unfollows it; without this it only says "您已关注". */
  unfollow?: boolean
}

/**
 * The follow button of an institution's pages. `guanzhutypeobj` reads the state; `Deleteattention`
 * toggles it (taps while a round is on its way are ignored, so two taps never send two changes).
 */
export function InstitutionFollowToggle(schoolId: () => unknown, o: FollowToggleOptions = {}) {
  const unfollow = o.unfollow ?? true
  const followed = ref(false)
  const latest = useLatest()

  /** Reads the state; a refused read says nothing about the follow, so the button stays as it is. */
  function guanzhutypeobj() {
    return latest(
      getCollection(followKey(schoolId())),
      (res) => {
        if (isOk(res)) followed.value = payload(res) !== 0
      },
      (e) => log('follow state failed', e),
    )
  }

  const toggle = useAction(async () => {
    try {
      const key = followKey(schoolId())
      const state = await getCollection(key)
      if (!isOk(state)) {
        toastMessage(state)
        return
      }
      // The tap's own answer counts; a state read still on its way must not undo it.
      latest.cancel()
      if (payload(state) === 0) {
        const res = await insertItem(key)
        if (payload(res) === 1) {
          followed.value = true
          platform.ui.showToast({ title: '关注成功', duration: 2000 })
        } else if (!isOk(res)) toastMessage(res)
      } else if (unfollow) {
        if (await unfollowInstitution(schoolId())) followed.value = false
      } else {
        followed.value = true
        platform.ui.showToast({ title: '您已关注', icon: 'none', duration: 2000 })
      }
    } catch (e) {
      log('follow toggle failed', e)
    }
  })

  return { followed: followed as Ref<boolean>, busy: () => toggle.busy, guanzhutypeobj, Deleteattention: () => toggle.run() }
}
