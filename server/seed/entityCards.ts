// Printed physical cards: each code can be redeemed once for a card product on sale.
export interface EntityCard {
  redeemCode: string
  cardId: number
  usedBy: number | null
}

export const seedEntityCards: EntityCard[] = [
  { redeemCode: 'MYT8K2F7Q9D', cardId: 1, usedBy: null },
  { redeemCode: 'MYT3H6W1Z4C', cardId: 1, usedBy: null },
  { redeemCode: 'MYT5N9R2X8B', cardId: 2, usedBy: null },
  { redeemCode: 'MYT7J4T6V2M', cardId: 3, usedBy: null },
  { redeemCode: 'MYT1P8L3S5K', cardId: 3, usedBy: 2 },
]
