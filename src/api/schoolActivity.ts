// One activity of an institution, with the institution that holds it.
import { get } from '@/common/request'
import type { SchoolActivity, SchoolsInfo } from './schoolsInfo'

export interface ActivityAnswer {
  schoolActivity: SchoolActivity
  /** spelled with a capital S on the wire */
  SchoolsInfo: SchoolsInfo
}

export function selectItem(id: unknown) {
  return get<ActivityAnswer>('api/schoolActivity/selectItem', { id }, 2)
}
