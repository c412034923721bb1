// Short videos of the institutions, and the comments and replies under them.
import { seedInstitutions } from './institutions'

export interface ServerVideo {
  id: number
  /** a path on this server; answers carry it as a full address */
  videoUrl: string
  title: string
  thumbsUp: number
  forward: number
  /**
   * Counts top-level comments only; it stays 0 until the last line of this module fills it in.
   */
  comments: number
  schoolId: number
  schoolName: string
  schoolImg: string
  createTime: number
}

export interface VideoComment {
  id: number
  videoId: number
  /**
   * 0 for a top-level comment, otherwise the id of the comment it replies to.
   */
  parentId: number
  userId: number
  /**
   * The video's institution on a top-level comment, null on a reply.
   */
  schoolId: number | null
  userName: string | null
  userImg: string | null
  createTime: number
  content: string
}

const minute = 60000
const day = 86400000
const base = Date.UTC(2026, 2, 1, 2, 0)

/**
 * Order matters: a clip's position gives its id, its file name and its entry in the `thumbsUp` and
 * `forward` arrays, so a new clip needs a number added to both.
 */
const clips: [number, string][] = [
  [1, '周末美术课：孩子们的第一幅水彩画'],
  [2, '机器人编程小组的期末展示'],
  [3, '一笔一画练好楷书基本功'],
  [4, '少儿篮球训练营：运球与传球'],
  [5, '英语绘本共读，爸爸妈妈一起来'],
  [6, '钢琴启蒙课：认识五线谱'],
  [1, '陶艺手作体验，捏出自己的小碗'],
  [2, '科学实验课：会变色的彩虹水'],
  [3, '国画小课堂：画一只小鸡'],
  [4, '跳绳达人挑战赛精彩瞬间'],
  [5, '自然拼读第三课：字母组合'],
  [6, '尤克里里弹唱《小星星》'],
  [1, '儿童创意手工：纸盘变身小动物'],
  [4, '暑期游泳班招生啦'],
]

export const seedVideos: ServerVideo[] = clips.map(([schoolId, title], i) => {
  // The `!` hides a missing institution from the type checker: an unknown id would throw at
  // `school.schName` while the module loads.
  const school = seedInstitutions.find((s) => s.id === schoolId)!
  return {
    id: i + 1,
    // Made from this record at seed build (seed/clips/build.ts).
    videoUrl: `/media/videos/v${i + 1}.webm`,
    title,
    thumbsUp: [128, 86, 45, 230, 67, 91, 34, 152, 28, 76, 59, 110, 40, 63][i],
    forward: [12, 8, 3, 25, 6, 9, 2, 17, 1, 7, 4, 11, 3, 5][i],
    comments: 0,
    schoolId,
    schoolName: school.schName,
    schoolImg: school.logo,
    createTime: base - i * day,
  }
})

/**
 * Users 1 to 3 repeat the names and pictures of `seedUsers`, including the nulls of user 3, so a
 * change there must be made here too. Ids 101 to 103 have no seed user.
 */
const writers: { userId: number; userName: string | null; userImg: string | null }[] = [
  { userId: 1, userName: '张妈妈', userImg: '/files/avatar/1.svg' },
  { userId: 2, userName: '李爸爸', userImg: 'https://picsum.invalid/avatar2.png' },
  { userId: 3, userName: null, userImg: null },
  { userId: 101, userName: '朵朵妈', userImg: 'files/avatar/101.svg' },
  { userId: 102, userName: '乐乐爸爸', userImg: 'files/avatar/102.svg' },
  { userId: 103, userName: '小宇奶奶', userImg: 'files/avatar/103.svg' },
]

const sayings = [
  '孩子看了特别喜欢，想去试听一节课！',
  '老师讲得好耐心，请问周末还有名额吗？',
  '我家宝贝也在这里上课，进步很大。',
  '环境看起来很不错，离我们家也近。',
  '这节课适合几岁的孩子呀？',
  '已经报名了，期待下周开课。',
]

const replies = [
  '周末上午和下午都有班，可以预约试听。',
  '同问，想了解一下价格。',
  '五岁以上就可以参加了。',
  '我们家上了半年，老师很负责。',
  '可以先带孩子去体验一次。',
  '谢谢分享！',
  '请问需要自带材料吗？',
  '不用的，教室里都准备好了。',
]

function buildComments(): VideoComment[] {
  const out: VideoComment[] = []
  let id = 0
  for (const v of seedVideos) {
    // Videos 1 to 6 get four comments, the later ones 0 to 2: video 7 gets 1, video 8 gets 2,
    // video 9 none.
    const count = v.id <= 6 ? 4 : v.id % 3
    for (let k = 0; k < count; k++) {
      // Video 1 starts at index 1, user 2. `sayings` also has six entries and uses the same index,
      // so each writer keeps one saying.
      const w = writers[(v.id + k) % writers.length]
      out.push({
        id: ++id,
        videoId: v.id,
        parentId: 0,
        userId: w.userId,
        schoolId: v.schoolId,
        userName: w.userName,
        userImg: w.userImg,
        createTime: v.createTime + (k + 1) * 37 * minute,
        content: sayings[(v.id + k) % sayings.length],
      })
    }
  }
  // The first comment of the first video carries a long thread, so its replies come in several pages.
  const thread = out[0]
  // The replies take ids 34 to 61, after the 33 top-level comments; the number in brackets keeps
  // repeated texts apart.
  for (let k = 0; k < 28; k++) {
    const w = writers[(k + 2) % writers.length]
    out.push({
      id: ++id,
      videoId: thread.videoId,
      parentId: thread.id,
      userId: w.userId,
      schoolId: null,
      userName: w.userName,
      userImg: w.userImg,
      createTime: thread.createTime + (k + 1) * 11 * minute,
      content: `${replies[k % replies.length]}（${k + 1}）`,
    })
  }
  // A short thread under the second comment.
  const second = out[1]
  for (let k = 0; k < 3; k++) {
    const w = writers[(k + 4) % writers.length]
    out.push({
      id: ++id,
      videoId: second.videoId,
      parentId: second.id,
      userId: w.userId,
      schoolId: null,
      userName: w.userName,
      userImg: w.userImg,
      createTime: second.createTime + (k + 1) * 13 * minute,
      content: replies[(k + 3) % replies.length],
    })
  }
  return out
}

export const seedVideoComments: VideoComment[] = buildComments()
// Replies are left out: video 1 shows 4 although 35 rows belong to it (4 + 28 + 3).
for (const v of seedVideos) v.comments = seedVideoComments.filter((c) => c.videoId === v.id && c.parentId === 0).length
