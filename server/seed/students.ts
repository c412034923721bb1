// Verified students of the seed users. Which cards are bound to a student is read from the cards.
export interface ServerStudent {
  id: number
  userId: number
  name: string
  /** 1 = ID card */
  idcardType: 1
  idcardNo: string
  age: number | string
  sex: 1 | 2
  realImg: string
  createTime: number
}

const base = Date.UTC(2026, 2, 8, 2)
const day = 86400000

export const seedStudents: ServerStudent[] = [
  { id: 1, userId: 1, name: '张小宇', idcardType: 1, idcardNo: '410105201804120031', age: 8, sex: 1, realImg: '/files/avatar/student-1.svg', createTime: base },
  { id: 2, userId: 1, name: '张小雨', idcardType: 1, idcardNo: '410105202009150046', age: 6, sex: 2, realImg: '/files/avatar/student-2.svg', createTime: base + 12 * day },
  { id: 3, userId: 2, name: '李乐乐', idcardType: 1, idcardNo: '410102201706230018', age: 9, sex: 1, realImg: '/files/avatar/student-3.svg', createTime: base + 30 * day },
]
