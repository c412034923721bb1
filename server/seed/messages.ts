// The users' messages, dated back from the moment the server starts, so that the demo parent has a
// recent one and the second parent only old ones. Every kind is there for the demo parent.
export interface ServerMessage {
  id: number
  userId: number
  /** 1 notice, 2 customer-service reply, 3 transaction */
  messageType: 1 | 2 | 3
  content: string
  createTime: number
  /** who replied, and their picture (replies only) */
  chatObjectName: string | null
  chatObjectImg: string | null
}

const hour = 3600000
const day = 24 * hour

type Row = [userId: number, type: ServerMessage['messageType'], content: string, ago: number, who?: [string, string]]

export function seedMessages(now: number): ServerMessage[] {
  const service: [string, string] = ['墨柚塔客服', '/files/avatar/kefu.svg']
  const rows: Row[] = [
    [1, 3, '您报名的「乐高机器人体验课」已支付成功，订单号 MYT202612280001，请按时到校上课。', 2 * hour],
    [1, 1, '「创意美术体验课」将于明天上午 9:30 开课，请提前10分钟到达。', 1 * day],
    [1, 2, '您好，您反馈的卡券未到账问题已处理，卡片已放入您的卡包，请查收。', 2 * day, service],
    [1, 2, '感谢您的认可！孩子的作品我们会在下节课点评。', 3 * day, ['青苗艺术培训中心', '/files/logo/1.svg']],
    [1, 3, '您购买的岚星试听卡已生效，有效期一年。', 4 * day],
    [1, 1, '墨柚塔 1.1.7 版本已上线，新增实体卡兑换功能。', 9 * day],
    [1, 3, '您的奖学金提现 50 元已到账。', 15 * day],
    [1, 1, '「少儿街舞体验课」上课地点调整为文化路41号二楼。', 20 * day],
    [2, 1, '欢迎加入墨柚塔，完善资料可获得新人礼包。', 12 * day],
    [2, 3, '您报名的「少儿街舞体验课」已报名成功。', 20 * day],
  ]
  return rows.map(([userId, messageType, content, ago, who], i) => ({
    id: i + 1,
    userId,
    messageType,
    content,
    createTime: now - ago,
    chatObjectName: who?.[0] ?? null,
    chatObjectImg: who?.[1] ?? null,
  }))
}
