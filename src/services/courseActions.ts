// What a course page does about its course and its institution: collect, phone, chat target,
// share and the visit log. Each block lives here once; pages call it under their own method names.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { useAction, usePageAlive } from '@/runtime'
import { getCollection, insertItem, deleteCollection, type CollectionKey } from '@/api/userAndClass'
import { getPhone, selectItem as institutionItem, type SchoolsInfo } from '@/api/schoolsInfo'
import { insertItem as visitInsert } from '@/api/visit'
import { isOk, payload } from '@/common/request'
import { toastMessage } from '@/common/toast'
import { stored } from '@/common/storageKeys'
import { userId } from '@/common/session'
import { settings } from '@/common/settings'
import { ShareLink, shareWebPage, SHARE_SUMMARY, type ShareScene } from '@/common/share'
import { log } from '@/common/log'

const collectionKey = (classId: unknown): CollectionKey => ({ userId: userId(), follow: 2, classId })

/**
 * The collect state of one course and its toggle. The toggle never trusts the state shown: it asks
 * the server first, then collects or uncollects, and changes the state only on a confirmed answer.
 */
export function CourseCollectToggle(classId: () => unknown) {
  const shoucangtype = ref(false)
  const alive = usePageAlive()

  async function jianceshoucang() {
    try {
      const res = await getCollection(collectionKey(classId()))
      // A refused read (no session) says nothing about the course, so the icon stays "not collected".
      if (alive() && isOk(res)) shoucangtype.value = payload(res) !== false
    } catch (e) {
      log('collect state failed', e)
    }
  }

  // A second tap while the first round is on its way would send a second, opposite change.
  const toggle = useAction(async () => {
    try {
      const key = collectionKey(classId())
      const state = payload(await getCollection(key))
      // Loose on purpose: false and 0 both mean "not collected".
      if ((state as unknown) == 0) {
        const res = await insertItem(key)
        if (payload(res) == 1 && alive()) {
          shoucangtype.value = true
          platform.ui.showToast({ title: '收藏成功', duration: 2000 })
        }
      } else {
        const res = await deleteCollection(key)
        if (payload(res) == 1 && alive()) {
          shoucangtype.value = false
          platform.ui.showToast({ title: '取消收藏成功', duration: 2000 })
        }
      }
    } catch (e) {
      log('collect toggle failed', e)
    }
  })

  return { shoucangtype: shoucangtype as Ref<boolean>, jianceshoucang, Deleteattention: () => toggle.run() }
}

/** Asks the server for the institution's phone and dials it; a refusal shows the server's message. */
export async function ConsultPhoneCall(institutionId: unknown): Promise<void> {
  try {
    const res = await getPhone(institutionId)
    if (isOk(res)) {
      const phone = String(payload(res) ?? '')
      if (!platform.system.makePhoneCall(phone)) log('not a phone number', JSON.stringify(phone))
    } else {
      toastMessage(res, { evenEmpty: true })
    }
  } catch (e) {
    log('institution phone failed', e)
  }
}

// Parts of the record the chat page does not read, the same in every record.
const CHAT_KEY = '100000001'
const CHAT_MTIME = 1587000000000

export interface ChatTarget {
  name: string
  username: string
  appkey: string
  type: 3
  key: string
  mtime: number
  avatar: string
  nickName: string
  extras: Record<string, never>
  unread_msg_count: 0
  timess: '18:18'
}

function chatTargetOf(s: Pick<SchoolsInfo, 'schId' | 'logo' | 'schName'>): ChatTarget {
  return {
    name: s.schId,
    username: s.schId,
    appkey: settings.imAppKey,
    type: 3,
    key: CHAT_KEY,
    mtime: CHAT_MTIME,
    avatar: s.logo,
    nickName: s.schName,
    extras: {},
    unread_msg_count: 0,
    timess: '18:18',
  }
}

/**
 * Stores the institution's IM account as the chat target. An answer without an institution record
 * writes nothing, so the previous target stays.
 */
export async function ChatTargetWriter(institutionId: unknown): Promise<void> {
  try {
    const s = payload(await institutionItem(institutionId))
    if (s && typeof s === 'object' && s.schId) await stored.setAsync('chater_info', chatTargetOf(s))
  } catch (e) {
    log('chat target failed', e)
  }
}

/** Tells the server that the user looked at the course. The answer is only logged. */
export async function liulanliang(course: { id?: unknown; schId?: unknown }): Promise<void> {
  try {
    const res = await visitInsert({ userId: userId(), homepage: 1, schoolId: course.schId, classId: course.id })
    log('visit', res.data)
  } catch (e) {
    log('visit failed', e)
  }
}

export const COURSE_SHARE_TEXT = '分享好友，有机会获得50元代金券'

/** Shares a course page link to a WeChat chat or the moments timeline. */
export function shareCourse(scene: ShareScene, course: { className?: unknown }, imageUrl: string) {
  const name = String(course.className ?? '')
  return shareWebPage(scene, { href: ShareLink(settings.siteSharePage, name), title: name, summary: SHARE_SUMMARY, imageUrl })
}
