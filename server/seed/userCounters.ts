// What the "我的" tab counts for each user besides the scholarship balance: cards and coupons held,
// course orders and followed courses. Nulls stand for counters the back office never filled in.
export interface UserCounters {
  kaobao: number | null
  dingdan: number | null
  guanzhu: number | null
}

export const seedUserCounters: Record<number, UserCounters> = {
  1: { kaobao: 5, dingdan: 8, guanzhu: 3 },
  2: { kaobao: null, dingdan: 0, guanzhu: null },
  3: { kaobao: 0, dingdan: 0, guanzhu: 0 },
  4: { kaobao: 1, dingdan: 2, guanzhu: 0 },
}
