// The "附近" section: the address line and the courses near a point with their institutions.
import { ref } from 'vue'
import { platform } from '@/platform'
import { useLatest, usePagedList } from '@/runtime'
import { parentList, type ClassInfo } from '@/api/classInfo'
import { CoverImageRule } from '@/common/covers'
import { addressText } from '@/common/geocoder'
import { log } from '@/common/log'

export type { NearbyCourse } from '@/components/map/NearbyCourses.vue'
import type { NearbyCourse } from '@/components/map/NearbyCourses.vue'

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
  // While the list measures from a place picked on the map, the address line names that place: a
  // lookup of the device's address would put another place above distances that are not from it.
  let picked = false

  const list = usePagedList<NearbyCourse>(
    async (pageNum) => {
      const p = around ?? (await platform.location.getLocation({ type: 'wgs84' }))
      const res = await parentList({ longtitude: p.longitude, latitude: p.latitude, parentId: '', pageSize: '50', pageNum }, 2)
      if (!Array.isArray(res.data)) return null
      return { rows: CoverImageRule(res.data as ClassInfo[], 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null })), last: true }
      // A reload after a map pick redraws the whole list: a few cards a frame keep the tab responsive.
    },
    { rowsPerFrame: 8 },
  )

  function addresst() {
    if (picked) return Promise.resolve(false)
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
    picked = true
    addrests.value = text
  }

  /** Loads the courses near `at`, or near the device when no point is given. */
  function fujinkecheng(at?: Point) {
    around = at
    if (!at) picked = false
    return list.restart()
  }

  return { addrests, curriculum: list.rows, numclicktype, addresst, pickedAddress, fujinkecheng }
}
