// The courses around the place last picked on the map, as the nearby list asks for them: one
// request of up to 100, measured from the stored point. The runtime may begin it as the list opens.
import { parentList } from '@/api/classInfo'
import { stored } from '@/common/storageKeys'

export function storedPlaceCourses() {
  return parentList({ longtitude: stored.get('longitude'), latitude: stored.get('latitude'), pageSize: '100' }, 2)
}
