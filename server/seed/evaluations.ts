// Evaluations written on finished course orders, as the course pages list them.
export interface CourseEvaluationRow {
  id: number
  classId: number
  userId: number
  userImg: string
  userName: string
  createTime: number
  evaluate: string
  classEvaluate: number
  teaEvaluate: number
  scienceEvaluate: number
}

const writers: [number, string][] = [
  [1, '张妈妈'],
  [2, '李爸爸'],
  [3, '王奶奶'],
  [4, '陈妈妈'],
  [5, '小雨妈妈'],
  [6, '刘爸爸'],
]

const texts = [
  '老师很有耐心，孩子回家一直在讲课上做的小实验，下次还会再来。',
  '环境干净明亮，课程节奏适合孩子，就是停车有点不方便。',
  '第一次体验就喜欢上了，老师会单独纠正动作，很专业。',
  '课后有详细的反馈，能看到孩子的进步，推荐给身边的家长。',
  '孩子有点内向，老师很会引导，整节课都很投入。',
  '内容比预想的丰富，带回家的作品孩子特别珍惜。',
  '报名流程方便，上课准时，整体体验不错。',
]

// Fixed times, so the seed reads the same on every run.
const base = Date.UTC(2026, 10, 2, 1, 5)
const hour = 3600000

/** Two to four rows for most courses; every fifth course has none yet. */
function rowsFor(classId: number, start: number): CourseEvaluationRow[] {
  if (classId % 5 === 0) return []
  const count = 2 + (classId % 3)
  return Array.from({ length: count }, (_, k) => {
    const [userId, userName] = writers[(classId + k) % writers.length]
    return {
      id: start + k,
      classId,
      userId,
      userImg: `/files/avatar/${userId}.svg`,
      userName,
      createTime: base - (classId * 7 + k * 31) * hour,
      evaluate: texts[(classId + k * 2) % texts.length],
      classEvaluate: 3 + ((classId + k) % 3),
      teaEvaluate: 5 - ((classId + k) % 2),
      scienceEvaluate: 4 + ((classId * k) % 2),
    }
  })
}

const courseIds = [...Array.from({ length: 100 }, (_, i) => 1 + i), ...Array.from({ length: 70 }, (_, i) => 201 + i), ...Array.from({ length: 70 }, (_, i) => 401 + i)]

export const seedEvaluations: CourseEvaluationRow[] = courseIds.flatMap((id) => rowsFor(id, id * 10))
