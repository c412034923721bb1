// The feed's list, position and per-video state: paging, the like and follow checks and toggles.
import { computed, onBeforeUnmount, ref } from 'vue'
import { platform } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import { payload, type PageResult, type ResponseEnvelope } from '@/common/request'
import { userId } from '@/common/session'
import { delectVideoUp, judgeVideoUp, videoUp, type Video } from '@/api/video'
import { deleteFollow, getCollection, insertItem } from '@/api/userSchool'
import { log } from '@/common/log'

export type FeedLoader = (pageNum: number) => Promise<HttpAnswer<ResponseEnvelope<PageResult<Video>>>>

export interface FeedOptions {
  load: FeedLoader
  /** Whether a state check also reads the follow state of the video's institution. */
  checkFollow: boolean
  /** Whether the first page's arrival checks the first video's state. */
  checkOnFirstPage: boolean
}

const WHERE = 'components/video/useVideoFeed.ts'

export function useVideoFeed(o: FeedOptions) {
  const tuijian = ref<Video[]>([])
  const tuijianindex = ref(0)
  /** The page number the next request asks for. */
  const pageNum = ref(1)
  const dianzantype = ref(false)
  const tuijianguanzhutype = ref(false)
  /** The first page has answered (or failed): an empty feed may say so. */
  const loaded = ref(false)
  const current = computed<Video | undefined>(() => tuijian.value[tuijianindex.value])

  let alive = true
  let paging = false
  let liking = false
  let following = false
  // Each check or confirmed toggle takes a new number; an answer that carries an older one is dropped.
  let likeSeq = 0
  let followSeq = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
  })

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      if (alive) fn()
    }, ms)
    timers.add(t)
  }

  /**
   * Asks for the next page. One request at a time: a second trigger while one is in flight would ask
   * for the same page again and show its videos twice.
   */
  async function tuijianshipin(first = false) {
    if (paging) return
    paging = true
    try {
      const res = await o.load(pageNum.value)
      if (!alive) return
      const records = (payload(res) as PageResult<Video> | undefined)?.records
      // A malformed answer leaves list and counter as they were, so the same page is asked next time.
      if (!Array.isArray(records)) return
      pageNum.value++
      tuijian.value.push(...records.filter((r) => r && typeof r === 'object'))
      if (first && o.checkOnFirstPage) dianzanpanduan()
    } catch (e) {
      log(WHERE, 'video page failed', e)
    } finally {
      paging = false
      if (first && alive) loaded.value = true
    }
  }

  /** The like and follow state of the video on screen; an answer for a video left meanwhile is dropped. */
  function dianzanpanduan() {
    const v = current.value
    if (!v) return
    const uid = userId()
    const ls = ++likeSeq
    judgeVideoUp({ videoId: v.id, UserId: uid }).then(
      (res) => {
        if (alive && ls === likeSeq && current.value?.id === v.id) dianzantype.value = payload(res) === 1
      },
      () => {},
    )
    if (!o.checkFollow) return
    const fs = ++followSeq
    getCollection({ userId: uid, follow: 1, schoolId: v.schoolId }).then(
      (res) => {
        if (alive && fs === followSeq && current.value?.schoolId === v.schoolId) tuijianguanzhutype.value = payload(res) === 1
      },
      () => {},
    )
  }

  function previous() {
    if (tuijianindex.value === 0) {
      platform.ui.showToast({ title: '此视频是第一个视频', icon: 'none' })
      return
    }
    tuijianindex.value--
    dianzanpanduan()
  }

  function next() {
    const n = tuijian.value.length
    if (tuijianindex.value >= n - 1) {
      if (n && !paging) platform.ui.showToast({ title: '没有更多视频了', icon: 'none' })
      return
    }
    tuijianindex.value++
    dianzanpanduan()
    if (tuijianindex.value === tuijian.value.length - 2) void tuijianshipin()
  }

  /** A vertical swipe: more than 50 down goes back, more than 100 up goes on; anything between stays. */
  function swipe(dy: number) {
    if (dy > 50) previous()
    else if (dy < -100) next()
  }

  async function dianzan() {
    const v = current.value
    if (!v || liking) return
    liking = true
    const liked = dianzantype.value
    const q = { videoId: v.id, UserId: userId() }
    try {
      const res = await (liked ? delectVideoUp(q) : videoUp(q))
      if (!alive || payload(res) !== 1) return
      v.thumbsUp = (Number(v.thumbsUp) || 0) + (liked ? -1 : 1)
      if (current.value?.id === v.id) {
        likeSeq++
        dianzantype.value = !liked
      }
    } catch (e) {
      log(WHERE, 'like failed', e)
    } finally {
      liking = false
    }
  }

  async function tuijianguanzhu() {
    const v = current.value
    if (!v || following) return
    following = true
    const followed = tuijianguanzhutype.value
    const q = { userId: userId(), follow: 1 as const, schoolId: v.schoolId }
    try {
      const res = await (followed ? deleteFollow(q) : insertItem(q))
      if (!alive || payload(res) !== 1) return
      if (current.value?.schoolId === v.schoolId) {
        followSeq++
        tuijianguanzhutype.value = !followed
      }
      if (followed) later(() => platform.ui.showToast({ title: '取消关注成功', icon: 'none', duration: 2000 }), 0)
      else platform.ui.showToast({ title: '关注成功', duration: 2000 })
    } catch (e) {
      log(WHERE, 'follow failed', e)
    } finally {
      following = false
    }
  }

  return { tuijian, tuijianindex, pageNum, current, loaded, dianzantype, tuijianguanzhutype, tuijianshipin, dianzanpanduan, swipe, dianzan, tuijianguanzhu }
}
