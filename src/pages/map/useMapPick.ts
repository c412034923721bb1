// What the map page does with the place under its pin: names it with the reverse geocoder and hands
// it over to the nearby list (and, later, the discovery tab) under the location keys.
import { platform } from '@/platform'
import { createMapContext, type MapPoint } from '@/platform/map'
import { usePageAlive } from '@/runtime'
import { ReverseGeocoder, addressOf, addressText } from '@/common/geocoder'
import { stored } from '@/common/storageKeys'
import { tourl } from '@/common/routing'
import { log } from '@/common/log'

export function useMapPick(mapId: string) {
  const alive = usePageAlive()

  /** The first-use flag, set at the first position fix and never changed after. */
  function firstFix() {
    if (stored.get('maptype') !== true) stored.set('maptype', true)
  }

  /**
   * "完成": the centre goes to the geocoder; a named place is stored under the four keys, in the
   * order their readers rely on, before the nearby list opens. An answer without an address counts
   * as a failed lookup. No centre or no answer at all: nothing happens.
   */
  async function wancheng() {
    let centre: MapPoint
    let res: Awaited<ReturnType<typeof ReverseGeocoder>>
    try {
      centre = await createMapContext(mapId).getCenterLocation()
      res = await ReverseGeocoder(centre)
    } catch (e) {
      log('map place lookup failed', e)
      return
    }
    if (!alive()) return
    const address = addressOf(res)
    if (!address) {
      platform.ui.showToast({ title: '获取信息失败，请重试！', icon: 'none' })
      return
    }
    stored.set('addresst', addressText(address))
    stored.set('longitude', centre.longitude)
    stored.set('latitude', centre.latitude)
    stored.set('district', typeof address.district === 'string' ? address.district : '')
    await tourl('/pages/ditufujin/ditufujin')
  }

  return { firstFix, wancheng }
}
