import { afterEach, describe, expect, it } from 'vitest'
import { initialHashRoute } from '@/runtime/history'

describe('the route the address names at start', () => {
  afterEach(() => window.history.replaceState(null, '', '/'))

  it.each([
    ['#/pages/index/index', '/pages/index/index'],
    // a reload of a route with a blank: the browser hands the blank back escaped, and the router decodes it
    ['#/pages/My_face%20_detection/index', '/pages/My_face%20_detection/index'],
    ['#/pages/Quality_course/index?id=3', '/pages/Quality_course/index?id=3'],
    // a stale link or a typo: nothing, so the app opens its entry page
    ['#/pages/nowhere/index', ''],
    ['#/pages/index', ''],
    ['#/somewhere', ''],
    ['', ''],
  ])('%s gives %s', (hash, route) => {
    window.history.replaceState(null, '', '/' + hash)
    expect(initialHashRoute()).toBe(route)
  })
})
