// The users' messages, dated back from the moment the server starts, so that the demo parent has a
// recent one and the second parent only old ones.
export interface ServerMessage {
  id: number
  userId: number
  /** 1 system, 2 course, 3 reply, 4 transaction */
  type: 1 | 2 | 3 | 4
  title: string
  content: string
  createTime: number
}

const hour = 3600000
const day = 24 * hour

export function seedMessages(now: number): ServerMessage[] {
  const rows: [number, ServerMessage['type'], string, string, number][] = [
    [1, 4, '订单支付成功', '您报名的「乐高机器人体验课」已支付成功，请按时到校上课。', 2 * hour],
    [1, 2, '开课提醒', '「创意美术体验课」将于明天上午 9:30 开课，请提前10分钟到达。', 1 * day],
    [1, 3, '有人回复了您', '青苗艺术培训中心回复了您的评论：感谢您的认可！', 3 * day],
    [1, 1, '系统通知', '墨柚塔 1.1.7 版本已上线，新增实体卡兑换功能。', 9 * day],
    [2, 1, '系统通知', '欢迎加入墨柚塔，完善资料可获得新人礼包。', 12 * day],
    [2, 2, '课程变更', '「少儿街舞体验课」上课地点调整为文化路41号二楼。', 20 * day],
  ]
  return rows.map(([userId, type, title, content, ago], i) => ({ id: i + 1, userId, type, title, content, createTime: now - ago }))
}
