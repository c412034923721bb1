// Course categories. The query decides the list: `type` 1 the trial and boutique categories,
// `type` 2 the activity categories, any other form every category.
import { get } from '@/common/request'

export interface ClassType {
  id: number
  name: string
  imgUrl?: string
  [k: string]: unknown
}

export function list(query: Record<string, unknown> = {}) {
  return get<ClassType[]>('api/classType/list', query, 2)
}

/** The categories of one course type, with their pictures, for the preference page. */
export function selectByType(type: number) {
  return get<ClassType[]>('api/classType/selectByType', { type }, 2)
}
