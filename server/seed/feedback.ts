// Feedback the users sent to customer service, with its screenshots. The demo parent has more than
// one page of it.
export interface ServerFeedback {
  id: number
  userId: number
  typeProblem: string
  content: string
  phone: string
  /** picture paths joined with ","; "" when there is none */
  problemPics: string
  createTime: number
}

const day = 24 * 3600000

export function seedFeedback(now: number): ServerFeedback[] {
  const rows: [string, string, number][] = [
    ['卡券未到账', '昨天购买的岚星试听卡没有在卡包里看到，麻烦处理一下。', 2],
    ['课程咨询', '创意美术体验课可以带家长陪同吗？', 0],
    ['报名问题', '给第二个孩子报名时提示名额已满，但页面显示还有名额。', 1],
    ['功能建议', '希望课程列表能按上课时间排序。', 0],
    ['图书自提', '预订的图书什么时候可以到自提点领取？', 0],
    ['账号问题', '换了手机号以后还能看到以前的订单吗？', 0],
    ['退款咨询', '孩子生病去不了，已报名的课程可以退吗？', 1],
    ['奖学金', '分享得到的奖学金什么时候可以提现？', 0],
    ['课程评价', '评价提交后想修改，应该怎么操作？', 0],
    ['消息通知', '关闭了课程通知，还是收到了提醒。', 0],
    ['定位问题', '附近的机构显示的是别的城市。', 1],
    ['其他', '客服回复很及时，感谢！', 0],
  ]
  return rows.map(([typeProblem, content, pics], i) => ({
    id: i + 1,
    userId: 1,
    typeProblem,
    content,
    phone: '13800000001',
    problemPics: Array.from({ length: pics }, (_, j) => `/files/news/feedback-${i + 1}-${j + 1}.svg`).join(','),
    createTime: now - (i + 1) * 2 * day,
  }))
}
