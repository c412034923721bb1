// Books sold for reading-card credits, their categories and the limited-quantity offers.
import { seedInstitutions } from './institutions'

export interface Book {
  id: number
  bookName: string
  /** comma-joined picture paths; the first is the cover; missing on a few books */
  bookImg?: string | null
  bookCredit: number
  bookPrice: number
  bookNum: number
  /**
   * Copies still for sale, out of `bookNum`; `seedBookOrders` takes one off for each order and
   * throws when none is left.
   */
  bookSurplus: number
  /** 1 = limited-quantity book */
  rushBuy: 0 | 1
  bookType: number
  bookAuthor: string
  bookPress: string
  bookNumber: string
  bookDetails: string
  publishTime: number
  createTime: number
  openBook: string
  paper: string
  packing: string
  /** 1 = part of a set, 2 = not */
  suit: 1 | 2
  schoolId: number
  /** 1 = the shop owner recommends it ("店主推荐") */
  recommend?: 0 | 1
}

export interface BookType {
  id: number
  typeName: string
}

/**
 * Ids are positions plus one, 1 to 8, and `bookType` in `book` is worked out to fall in that
 * range.
 */
export const seedBookTypes: BookType[] = ['文学艺术', '人文社科', '少儿童书', '教育考试', '经济金融', '生活休闲', '科学技术', '外文原版'].map((typeName, i) => ({ id: i + 1, typeName }))

/**
 * Title, author and press, in that order.
 */
const titles: [string, string, string][] = [
  ['小王子', '圣埃克苏佩里', '人民文学出版社'],
  ['窗边的小豆豆', '黑柳彻子', '南海出版公司'],
  ['昆虫记', '法布尔', '中国少年儿童出版社'],
  ['十万个为什么', '少儿百科编委会', '少年儿童出版社'],
  ['城南旧事', '林海音', '北京十月文艺出版社'],
  ['安徒生童话', '安徒生', '人民文学出版社'],
  ['写给孩子的中国历史', '陈卫平', '中信出版社'],
  ['神奇校车', '乔安娜·柯尔', '贵州人民出版社'],
  ['数学思维训练', '李晓明', '华东师范大学出版社'],
  ['给孩子的古诗词', '叶嘉莹', '中信出版社'],
  ['万物简史（少儿版）', '比尔·布莱森', '接力出版社'],
  ['英语自然拼读', 'Jane Brown', '外语教学与研究出版社'],
  ['草房子', '曹文轩', '江苏凤凰少年儿童出版社'],
  ['少年读史记', '张嘉骅', '青岛出版社'],
  ['DK儿童百科全书', 'DK公司', '中国大百科全书出版社'],
  ['孩子的理财课', '王小芳', '中信出版社'],
  ['亲子厨房', '赵小厨', '青岛出版社'],
  ["Charlotte's Web", 'E. B. White', 'HarperCollins'],
  ['可怕的科学', '尼克·阿诺德', '北京少年儿童出版社'],
  ['西游记（青少版）', '吴承恩', '人民教育出版社'],
]

const day = 86400000
/**
 * A fixed instant rather than the clock, so the books' times are the same on every start.
 */
const now = Date.UTC(2026, 11, 28, 2)

/**
 * Everything about a book follows from its index, with different remainders mixing the fields, so
 * the same index gives the same book.
 */
function book(i: number): Book {
  const id = i + 1
  const [name, author, press] = titles[i % titles.length]
  // With 20 titles, indexes 0 to 19 are round 0 and keep the plain name; 20 to 39 are round 1 and
  // are named as the second volume.
  const round = Math.floor(i / titles.length)
  const rushBuy = i % 4 === 1 ? 1 : 0
  // Limited books get 20 to 60 copies, others 50 to 110. The stock left is then lowered by 3 to 32
  // but kept at 1 or more: index 25 has 20 copies, 20 - 3 - 25 is -8, so 1 remains. Only indexes
  // 5, 18 and 31 are sold out.
  const num = rushBuy ? 20 + (i % 5) * 10 : 50 + (i % 7) * 10
  return {
    id,
    bookName: round ? `${name}（第${round + 1}辑）` : name,
    // A few books come without pictures, as the lists must cope with.
    bookImg: i % 11 === 10 ? null : `/files/book/${id}.svg,/files/book/${id}b.svg,/files/book/${id}c.svg`,
    bookCredit: [29.9, 45, 18.8, 68, 36, 52.5][i % 6],
    bookPrice: [39.9, 59, 25, 88, 48, 69][i % 6],
    bookNum: num,
    bookSurplus: i % 13 === 5 ? 0 : Math.max(1, num - 3 - ((i * 7) % 30)),
    rushBuy,
    bookType: 1 + (i % seedBookTypes.length),
    bookAuthor: author,
    bookPress: press,
    bookNumber: '978-7-' + String(5000 + i * 37).padStart(4, '0') + '-' + String(1000 + i * 91).slice(-4) + '-' + (i % 10),
    bookDetails: `<p>《${name}》是一本深受家长和孩子喜爱的读物。</p><p>${author}以生动的文字带领小读者认识世界、启发思考。</p>`,
    publishTime: now - (200 + i * 37) * day,
    createTime: now - i * 2 * day - (i % 3) * 3600000,
    openBook: ['16开', '32开', '大16开'][i % 3],
    paper: ['胶版纸', '铜版纸', '轻型纸'][i % 3],
    packing: ['平装', '精装'][i % 2],
    suit: i % 5 === 3 ? 1 : 2,
    schoolId: seedInstitutions[i % seedInstitutions.length].id,
    recommend: i % 3 === 0 ? 1 : 0,
  }
}

/**
 * `seedBookOrders` picks books by their position here, so changing the order or the stock formula
 * changes what the seed orders buy, and could leave one without a copy.
 */
export const seedBooks: Book[] = Array.from({ length: 40 }, (_, i) => book(i))
