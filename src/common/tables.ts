// Tables shared by the course pages.

/** Course kinds: `type` of a course or card product, `classType` of a course order. */
export const CourseTypeCodes: Record<number, string> = { 1: '试听课', 2: '研学课', 3: '精品课' }

/** Time-slot codes 0 to 14. */
export const TimeSlotLabels = [
  '任意时段',
  '全日制',
  '白天班',
  '晚班',
  '周六周日',
  '周六全天',
  '周六上午',
  '周六下午',
  '周六晚上',
  '周日全天',
  '周日上午',
  '周日下午',
  '周日晚上',
  '暑假班',
  '寒假班',
] as const

/** Book categories: `bookType` of a book, matched by number only. */
export const BookCategoryLabels: Record<number, string> = {
  1: '文学艺术',
  2: '人文社科',
  3: '少儿童书',
  4: '教育考试',
  5: '经济金融',
  6: '生活休闲',
  7: '科学技术',
  8: '外文原版',
}

/** Whether a book is a set: `suit` of a book. */
export const SuitLabels: Record<number, string> = { 1: '是', 2: '否' }
