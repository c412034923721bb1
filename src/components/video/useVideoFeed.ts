// The feed's list, position and per-video state: paging, the like and follow checks and toggles.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { HttpAnswer } from '@/platform/http'
import { useAction, useLatest, usePageAlive, usePagedList } from '@/runtime'
import { pageFrom, payload, type PageResult, type ResponseEnvelope } from '@/common/request'
import { userId } from '@/common/session'
import { delectVideoUp, judgeVideoUp, videoUp, type Video } from '@/api/video'
import { getCollection } from '@/api/userSchool'
import { useInstitutionFollow } from '@/services/institutionFollow'
import { log } from '@/common/log'
import { useLoadState } from '../loadState'

export type FeedLoader = (pageNum: number) => Promise<HttpAnswer<ResponseEnvelope<PageResult<Video>>>>

export interface FeedOptions {
  load: FeedLoader
  /** Whether a state check also reads the follow state of the video's institution. */
  checkFollow: boolean
  /** Whether the first page's arrival checks the first video's state. */
  checkOnFirstPage: boolean
}

export function useVideoFeed(o: FeedOptions) {
  // One request at a time: a second trigger while one is in flight would ask for the same page
  // again and show its videos twice. A malformed answer leaves list and counter as they were, so
  // the same page is asked next time; the feed has no last page.
  const list = usePagedList<Video>(async (pageNum) => {
    const records = pageFrom<Video>(await o.load(pageNum))?.records
    if (!records) return null
    // Each video is reactive on its own: a like or a comment changes its counts in place.
    return { rows: records.filter((r) => r && typeof r === 'object').map((r) => reactive(r) as Video), last: false }
  })
  const tuijian = list.rows
  /** The page number the next request asks for. */
  const pageNum = list.page
  const tuijianindex = ref(0)
  const dianzantype = ref(false)
  const tuijianguanzhutype = ref(false)
  const current = computed<Video | undefined>(() => tuijian.value[tuijianindex.value])
  // The first page's load: a refused or malformed answer is no more an empty feed than a missing
  // one, so neither reads "暂无视频"; later pages that fail keep the videos shown.
  let pending: Promise<void> = Promise.resolve()
  const firstLoad = useLoadState(() => void (pending = firstPage()))
  /** The first page has come: an empty feed may say so. */
  const loaded = computed(() => firstLoad.state.value === 'ready')
  /** The first page could not be had: with no videos yet, the feed says so rather than "暂无视频". */
  const failed = computed(() => firstLoad.state.value === 'failed')

  const alive = usePageAlive()
  // A check, or a confirmed toggle, drops the answer of a check still on its way.
  const likeCheck = useLatest()
  const followCheck = useLatest()

  async function firstPage() {
    const before = pageNum.value
    await list.next()
    if (!alive()) return
    const came = pageNum.value > before
    firstLoad.settle(came)
    if (o.checkOnFirstPage && came) dianzanpanduan()
  }

  /** The next page; `first` for the first one (and its "重试"), whose arrival the feed waits for. */
  async function tuijianshipin(first = false) {
    if (!first) return list.next()
    firstLoad.retry()
    await pending
  }

  /** The like and follow state of the video on screen; an answer for a video left meanwhile is dropped. */
  function dianzanpanduan() {
    const v = current.value
    if (!v) return
    const uid = userId()
    void likeCheck(
      judgeVideoUp({ videoId: v.id, UserId: uid }),
      (res) => {
        if (current.value?.id === v.id) dianzantype.value = payload(res) === 1
      },
      () => {},
    )
    if (!o.checkFollow) return
    void followCheck(
      getCollection({ userId: uid, follow: 1, schoolId: v.schoolId }),
      (res) => {
        if (current.value?.schoolId === v.schoolId) tuijianguanzhutype.value = payload(res) === 1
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
      if (n && list.status.value !== 'loading') platform.ui.showToast({ title: '没有更多视频了', icon: 'none' })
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

  const like = useAction(async (v: Video) => {
    const liked = dianzantype.value
    const q = { videoId: v.id, UserId: userId() }
    try {
      const res = await (liked ? delectVideoUp(q) : videoUp(q))
      if (!alive() || payload(res) !== 1) return
      v.thumbsUp = (Number(v.thumbsUp) || 0) + (liked ? -1 : 1)
      if (current.value?.id === v.id) {
        likeCheck.cancel()
        dianzantype.value = !liked
      }
    } catch (e) {
      log('like failed', e)
    }
  })

  // A tap goes by the state on screen, read when the video came; the unfollow's toast is quiet.
  const follows = useInstitutionFollow({ unfollowed: { title: '取消关注成功', icon: 'none', later: true } })
  const follow = useAction(async (v: Video) => {
    const followed = tuijianguanzhutype.value
    try {
      if (!(await (followed ? follows.unfollow(v.schoolId) : follows.follow(v.schoolId)))) return
      if (current.value?.schoolId === v.schoolId) {
        followCheck.cancel()
        tuijianguanzhutype.value = !followed
      }
    } catch (e) {
      log('follow failed', e)
    }
  })

  function dianzan() {
    if (current.value) void like.run(current.value)
  }

  function tuijianguanzhu() {
    if (current.value) void follow.run(current.value)
  }

  return { tuijian, tuijianindex, pageNum, current, loaded, failed, dianzantype, tuijianguanzhutype, tuijianshipin, dianzanpanduan, swipe, dianzan, tuijianguanzhu }
}
