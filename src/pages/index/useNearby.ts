// The "附近" section: the address line and the courses near a point with their institutions.
import { ref } from 'vue'
import { platform } from '@/platform'
import { parentList, type ClassInfo } from '@/api/classInfo'
import { CoverImageRule } from '@/common/covers'
import { addressText } from '@/common/geocoder'
import { log } from '@/common/log'

const WHERE = 'pages/index/useNearby.ts'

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

export function useNearby(alive: () => boolean) {
  const addrests = ref('')
  const curriculum = ref<NearbyCourse[]>([])
  const numclicktype = ref(false)
  // Only the newest lookup and the newest load may write: a slow answer of an older one is dropped.
  let addressSeq = 0
  let listSeq = 0

  async function addresst() {
    const mine = ++addressSeq
    try {
      const pos = await platform.location.getLocation({ type: 'wgs84', geocode: true })
      if (!alive() || mine !== addressSeq || !pos.address) return
      addrests.value = addressText(pos.address)
    } catch (e) {
      log(WHERE, 'address lookup failed', e)
    }
  }

  /** Shows a place picked on the map; a lookup still under way no longer overwrites it. */
  function pickedAddress(text: string) {
    addressSeq++
    addrests.value = text
  }

  /** Loads the courses near `at`, or near the device when no point is given. */
  async function fujinkecheng(at?: Point) {
    const mine = ++listSeq
    curriculum.value = []
    try {
      const p = at ?? (await platform.location.getLocation({ type: 'wgs84' }))
      if (!alive() || mine !== listSeq) return
      const res = await parentList({ longtitude: p.longitude, latitude: p.latitude, parentId: '', pageSize: '50', pageNum: 1 }, 2)
      if (!alive() || mine !== listSeq || !Array.isArray(res.data)) return
      const rows = CoverImageRule(res.data as ClassInfo[], 'classImgUrl').map((c) => ({ ...c, classImgUrl: c.classImgUrl ?? null }))
      curriculum.value = [...curriculum.value, ...rows]
    } catch (e) {
      log(WHERE, 'nearby load failed', e)
    }
  }

  return { addrests, curriculum, numclicktype, addresst, pickedAddress, fujinkecheng }
}
