// The server's records the app keeps in storage as they came (the signed-in user, the launch
// advertisements). They live below api/ so that the storage key table can name them without
// reaching up a layer; their api modules hand them on.

/** The user record of the session answers, kept under the storage key "user". */
export interface User {
  id: number
  phone: string | null
  nickName: string | null
  imgUrl: string | null
  sex?: 1 | 2
  familyRole?: 1 | 2 | 3 | 4
  birthday?: string | null
  createTime?: number
  age?: number | null
  preference?: string | null
  courseNotice?: 0 | 1
  systemMessage?: 0 | 1
  replyMessage?: 0 | 1
  transactionMessage?: 0 | 1
  [k: string]: unknown
}

/** An advertisement of "api/advertisement/selectType", kept under "launchAds" for the launch page. */
export interface Advertisement {
  id: number
  img: string
  news: string
  adverLink: string
  positionType: number
  classId: number | null
  content: string
}
