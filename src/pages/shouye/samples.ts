// The older home page's fixed sample tiles: they show no server data.
export const sampleBooks = [
  { title: '昆虫记', author: '法布尔', tint: '#f6d7a7' },
  { title: '草房子', author: '曹文轩', tint: '#c9e4c5' },
  { title: '小王子', author: '圣埃克苏佩里', tint: '#c7d8f5' },
  { title: '城南旧事', author: '林海音', tint: '#f3c6c6' },
]

/**
 * Module-level and shared: a row changed in place would change for each importer. `credit` and
 * `left` are plain numbers, without unit or formatting.
 */
export const sampleOffers = [
  { title: '十万个为什么', credit: 39.9, left: 12, tint: '#e8d5f5' },
  { title: '中国神话故事', credit: 25, left: 8, tint: '#d5ecf5' },
]

/**
 * `views` and `likes` are fixed literals too, so nothing here counts them up.
 */
export const sampleCourses = [
  { tag: '科技', title: '乐高机器人创意营', views: 1280, likes: 326, tint: '#ffe2b8' },
  { tag: '艺术', title: '少儿创意美术课', views: 986, likes: 214, tint: '#d8f0e3' },
  { tag: '语言', title: '自然拼读启蒙班', views: 752, likes: 178, tint: '#dbe6ff' },
]
