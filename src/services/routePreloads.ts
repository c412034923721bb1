// The first request of the pages a user most often opens, begun by the runtime as the navigation
// starts instead of after the page's chunk has arrived and mounted. Each page takes its answer
// with `usePreload()` and asks for itself when there is none.
import { definePreloads } from '@/runtime/preload'
import { selectItem } from '@/api/classInfo'
import { startHomeRequests } from './homeRequests'
import { startHubRequests } from './hubRequests'
import { storedPlaceCourses } from './nearbyCourses'

export function installRoutePreloads() {
  const course = (q: Record<string, string>) => selectItem(q.id)
  definePreloads({
    'pages/Quality_course/index': course,
    'pages/Boutique_Courses/index': course,
    'pages/index/index': async () => startHomeRequests(),
    'pages/ditufujin/ditufujin': storedPlaceCourses,
    'pages/Robbing/index': async () => startHubRequests(),
  })
}
