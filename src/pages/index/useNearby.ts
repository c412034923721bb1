// The "附近" section: the address line and the courses near a point with their institutions.
import { ref } from 'vue'
import { platform } from '@/platform'
import { useLatest, usePagedList } from '@/runtime'
import { parentList, type ClassInfo } from '@/api/classInfo'
import { CoverImageRule } from '@/common/covers'
import { addressText } from '@/common/geocoder'
import { log } from '@/common/log'

export interface NearbyCourse {
  id: number
  classImgUrl: string | null
  schId?: number
  schName?: string
  schImg?: string
  /** metres from the point sent */
  distince?: number
}

export interface Point {
  longitude: number | string
  latitude: number | string
}

export function useNearby() {
  const addrests = ref('')
  const numclicktype = ref(false)
  // Only the newest lookup and the newest load may write: a slow answer of an older one is dropped.
  const address = useLatest()
  /** where the next load measures from; none: the device */
  let around: Point | undefined

  const list = usePagedList<NearbyCourse>(async (pageNum) => {
    const p = around ?? (await platform.location.getLocation({ type: 'wgs84' }))
    const res = await parentList({ longtitude: p.longitude, latitude: p.latitude, parentId: '', pageSize: '50', pageNum }, 2)
    if (!Array.isArray(res.data)) return null
    return { rows: CoverImageRule(res.data as ClassInfo[], 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null })), last: true }
  })

  function addresst() {
    return address(
      platform.location.getLocation({ type: 'wgs84', geocode: true }),
      (pos) => {
        if (pos.address) addrests.value = addressText(pos.address)
      },
      (e) => log('address lookup failed', e),
    )
  }

  /** Shows a place picked on the map; a lookup still under way no longer overwrites it. */
  function pickedAddress(text: string) {
    address.cancel()
    addrests.value = text
  }

  /** Loads the courses near `at`, or near the device when no point is given. */
  function fujinkecheng(at?: Point) {
    around = at
    return list.restart()
  }

  return { addrests, curriculum: list.rows, numclicktype, addresst, pickedAddress, fujinkecheng }
}
