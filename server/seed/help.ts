// The help centre's questions, with answers written as the operator's editor writes them (HTML).
export interface HelpTemplate {
  id: number
  problem: string
  /**
   * An HTML fragment, not plain text: answers carry lists, an inline style and an image, so a view
   * that escapes it would show the tags.
   */
  answer: string
}

/**
 * Attributes inside the answers take double quotes because each answer is a single-quoted string.
 * Answer 6 loads its picture from a root-relative path.
 */
export const seedHelp: HelpTemplate[] = [
  { id: 1, problem: '如何为孩子报名课程？', answer: '<p>在「抢课」中选择课程，点击<b>预约报名</b>，选择已实名认证的学生后提交即可。</p><p>付费课程可使用权益卡、支付宝或微信支付。</p>' },
  { id: 2, problem: '什么是岚星权益卡？', answer: '<p>岚星卡是墨柚塔的权益卡，持卡报名课程可享受<span style="color:#f1a308">折扣价</span>，阅读卡还可用学分兑换图书。</p>' },
  { id: 3, problem: '如何进行学生实名认证？', answer: '<ol><li>进入「我的」-「实名认证」；</li><li>填写学生姓名、证件号码；</li><li>上传学生正脸照片并提交。</li></ol>' },
  { id: 4, problem: '报名后可以取消吗？', answer: '<p>开课前可在「课程订单」中联系机构取消，已支付的费用按机构规定退回。</p>' },
  { id: 5, problem: '奖学金如何获得和提现？', answer: '<p>分享课程、图书或权益卡给好友，好友购买后您可获得奖学金。余额可在「奖学金」页面申请提现，审核后到账。</p>' },
  { id: 6, problem: '图书如何领取？', answer: '<p>下单时选择自提点，图书到达后凭订单到机构自提点领取。</p><p><img src="/files/news/help-pickup.svg" alt=""></p>' },
  { id: 7, problem: '收不到验证码怎么办？', answer: '<p>请检查短信拦截设置和信号情况，仍无法收到请联系客服。</p>' },
]
