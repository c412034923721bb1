// The records a chooser page hands back to the page that opened it (see handOver.ts), as they are
// kept in storage: what the wallet hands over of a card or a coupon, not the server's records.

/** Storage record "shimingxinxi": the picked student. */
export interface StudentPick {
  id: number
}

/** Storage record "xuanze" / "xuanze1": the picked card. */
export interface CardPick {
  id: number
  guishuren: number | null
  cardId: number
  num: number
  cardType: number
}

/** Storage record "juan": the picked coupon. */
export interface CouponPick {
  id: number
  conponMoney: number | string
}
