// The course that the sign-up forms show, with the name of its category.
import { ref } from 'vue'
import { selectItem, type ClassInfo } from '@/api/classInfo'
import { list as classTypes } from '@/api/classType'
import { firstPath } from '@/common/images'
import { payload } from '@/common/request'
import { log } from '@/common/log'

/** Loads the course, then names its `parentId` from the category list asked with `categoryQuery`. */
export function useSignUpCourse() {
  const data = ref<Partial<ClassInfo>>({})
  const yueqi = ref('')

  async function load(id: unknown, categoryQuery: Record<string, unknown>) {
    try {
      const course = payload(await selectItem(id, 2))
      if (!course || typeof course !== 'object') return
      // The cover is the first of the course's pictures; a course without pictures has none.
      data.value = { ...course, classImgUrl: firstPath(course.classImgUrl) }
      const types = payload(await classTypes(categoryQuery))
      if (!Array.isArray(types)) return
      let name = ''
      for (const t of types) if (t && t.id == (course.parentId as any)) name = String(t.name ?? '')
      yueqi.value = name
    } catch (e) {
      log('sign-up course failed', e)
    }
  }

  return { data, yueqi, load }
}
