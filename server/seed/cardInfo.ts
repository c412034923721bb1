// Benefit cards on sale. `type` is the course kind a card covers.
export interface CardInfo {
  id: number
  name: string
  picUrl: string | null
  type: number
  /**
   * Yuan, with fractions allowed: card 4 costs 9.9.
   */
  price: number | null
  /**
   * Uses that one purchase grants. The introduction repeats the figure as plain text (10 on card
   * 1), so the two have to be changed together.
   */
  useCount: number | null
  /**
   * Days of validity counted from the purchase, not an end date: card 1 has 365, the same figure
   * its rules quote.
   */
  time: number | null
  useTime: string | null
  cardIntroduce: string
}

/**
 * Lines go in unescaped, so an ampersand or angle bracket in one is read as markup. Two lines give
 * one ordered list of two items; an empty array still gives an empty list element, not an empty
 * string.
 */
const rules = (lines: string[]) => '<ol>' + lines.map((l) => `<li>${l}</li>`).join('') + '</ol>'

/**
 * seedUserCards and seedEntityCards refer to these ids by number, so renumbering a card points
 * their records at another product. The type is no key: cards 1 and 4 both have type 1.
 */
export const seedCardInfo: CardInfo[] = [
  {
    id: 1,
    name: '岚星试听卡',
    picUrl: '/files/card/1.svg',
    type: 1,
    price: 99,
    useCount: 10,
    time: 365,
    useTime: '周一至周日全天可用',
    cardIntroduce:
      '<h3>岚星试听卡权益</h3><p>一张卡畅享全城<strong>200+</strong>家机构的试听课，帮孩子找到真正喜欢的兴趣方向。</p>' +
      rules(['每次预约试听课扣除 1 次，共 10 次', '自购卡之日起 365 天内有效', '预约成功后如需取消，请提前 24 小时操作，次数将退回卡内']) +
      '<p><img src="/files/card/1b.svg" alt=""></p>',
  },
  {
    id: 2,
    name: '岚星研学卡',
    picUrl: '/files/card/2.svg',
    type: 2,
    price: 299,
    useCount: 6,
    time: 180,
    useTime: '节假日及周末可用',
    cardIntroduce:
      '<h3>岚星研学卡权益</h3><p>博物馆研学、自然探索、职业体验等精选研学活动享<strong>会员价</strong>报名。</p>' +
      rules(['每次报名研学活动扣除 1 次，共 6 次', '自购卡之日起 180 天内有效', '研学活动含保险，出行前一天会有老师电话确认']) +
      // The introduction comes from the operator's back office; the app must not run what it carries.
      '<p onclick="window.__cardScriptRan = true">活动名额有限，先到先得。</p><script>window.__cardScriptRan = true</script>',
  },
  {
    id: 3,
    name: '岚星精品卡',
    picUrl: '/files/card/3.svg',
    type: 3,
    price: 599,
    useCount: 12,
    time: 365,
    useTime: '周一至周日全天可用',
    cardIntroduce:
      '<h3>岚星精品卡权益</h3><p>精品小班课程按卡价报名，平均每节课立省 <strong>40%</strong>。</p>' +
      rules(['每次报名精品课扣除 1 次，共 12 次', '可绑定家中任意一位已实名的孩子', '卡片一经绑定不可转让']) +
      '<p><a href="https://example.com/rights">查看完整权益规则</a></p>',
  },
  {
    id: 4,
    name: '岚星体验卡',
    picUrl: '/files/card/4.svg',
    type: 1,
    price: 9.9,
    useCount: 1,
    time: 30,
    useTime: '周一至周日全天可用',
    cardIntroduce: '<h3>岚星体验卡</h3><p>新用户专享，9.9 元即可体验 1 次试听课。</p>' + rules(['预约试听课扣除 1 次', '自购卡之日起 30 天内有效']),
  },
]
