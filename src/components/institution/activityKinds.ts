// The two activity pages share one design; this table holds where they differ.
import type { SchoolActivity } from '@/api/schoolsInfo'

export type ActivityKind = 'banner' | 'banner1'

export interface ActivityKindRules {
  /** Header title; empty for none. */
  title: string
  /** The query key of the activity; the institution of the follow requests is always `id`. */
  activityKey: 'ttid' | 'id'
  /** Which of the activity's bodies the page shows. */
  body: keyof Pick<SchoolActivity, 'bannerDetails1' | 'bannerDetails2'>
  /** A tap on "已关注" unfollows; otherwise the page only says "您已关注". */
  unfollow: boolean
}

export const activityKinds: Record<ActivityKind, ActivityKindRules> = {
  banner: { title: '机构详情', activityKey: 'ttid', body: 'bannerDetails1', unfollow: true },
  // One key for both: the activity and the institution of the follow requests.
  banner1: { title: '', activityKey: 'id', body: 'bannerDetails2', unfollow: false },
}
