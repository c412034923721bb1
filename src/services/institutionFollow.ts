// Following an institution (a shop is an institution too): the one follow and unfollow every page
// uses, with what differs from page to page as options, the state shown by an institution page's
// follow button, and the toggle behind it. The toggle never trusts the state on screen: it reads it
// from the server first (the follow may have changed on another device) and changes the button only
// on a confirmed answer.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useAction, useLatest, usePageAlive, usePageTimers } from '@/runtime'
import { deleteFollow, getCollection, insertItem, type SchoolFollowQuery } from '@/api/userSchool'
import { deleteFollow as shopDeleteFollow } from '@/api/schoolsInfo'
import { isOk, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { userId } from '@/common/session'
import { log } from '@/common/log'

const followKey = (schoolId: unknown): SchoolFollowQuery => ({ userId: userId(), follow: 1, schoolId: schoolId as number | string })

export interface FollowToast {
  title: string
  /** Without it the platform's default (the success icon) shows. */
  icon?: 'success' | 'none'
  /** Posted from a 0 ms page timer, after the page's own loading indicator has gone. */
  later?: boolean
}

export interface FollowOptions {
  /** The endpoint that ends the follow: the user's follows (default) or the shop's own. */
  unfollowBy?: 'user' | 'shop'
  /** What counts as done: `data` 1 (default), or the envelope's success, where a page reads no more. */
  accepted?: 'data' | 'envelope'
  followed?: FollowToast
  unfollowed?: FollowToast
}

/**
 * Follows and unfollows institutions for one page. Each call resolves true only when the server
 * confirmed the change, after the page's toast; a refusal shows the server's message, any other
 * answer nothing, and a page closed meanwhile is left alone. Called in a page's setup.
 */
export function useInstitutionFollow(o: FollowOptions = {}) {
  const alive = usePageAlive()
  const timers = usePageTimers()
  const followed = o.followed ?? { title: '关注成功' }
  const unfollowed = o.unfollowed ?? { title: '取消关注成功' }
  const done = (res: Awaited<ReturnType<typeof insertItem>>) => (o.accepted === 'envelope' ? isOk(res) : payload(res) === 1)

  function toast(t: FollowToast) {
    const show = () => platform.ui.showToast({ title: t.title, ...(t.icon ? { icon: t.icon } : {}), duration: 2000 })
    if (t.later) timers.after(0, show)
    else show()
  }

  async function change(res: Awaited<ReturnType<typeof insertItem>>, t: FollowToast) {
    if (!alive()) return false
    if (done(res)) {
      toast(t)
      return true
    }
    if (!isOk(res)) toastMessage(res)
    return false
  }

  return {
    follow: async (schoolId: unknown) => change(await insertItem(followKey(schoolId)), followed),
    unfollow: async (schoolId: unknown) => change(await (o.unfollowBy === 'shop' ? shopDeleteFollow(followKey(schoolId)) : deleteFollow(followKey(schoolId))), unfollowed),
  }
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
  const change = useInstitutionFollow()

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
        if (await change.follow(key.schoolId)) followed.value = true
      } else if (unfollow) {
        if (await change.unfollow(key.schoolId)) followed.value = false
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
