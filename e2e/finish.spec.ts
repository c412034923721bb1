import { test, expect, openRoute, sessionFor, topPage } from './helpers'
import { axeProblems, settled, smallTargets } from './a11y'
import type { Page } from '@playwright/test'

// The pages of the main roads as a signed-in parent meets them: readable and named for a screen
// reader (no serious or critical axe finding but the brand orange's contrast), and the pages with
// the smallest choices tappable by a finger.

test.describe.configure({ mode: 'parallel' })

async function signedIn(page: Page, route: string) {
  await openRoute(page, route, { Boot_page: true, ...(await sessionFor(page, 1)) })
  await expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0])
  await settled(page)
}

const roads: [string, string][] = [
  ['the discovery tab', 'pages/index/index'],
  ['the hub', 'pages/Robbing/index'],
  ['a course detail', 'pages/Quality_course/index?id=2'],
  ['the sign-up form', 'pages/Quality_baoming/index?id=401'],
  ['我的', 'pages/MY/index'],
  ['the wallet', 'pages/My_Card_ticket/index'],
  ['the book detail', 'pages/tushuxiangqing/tushuxiangqing?id=1'],
  ['the order list', 'pages/My_Order_list/index'],
  ['the settings', 'pages/My_Set_up/index'],
]

test.describe('contrast and names', () => {
  for (const [name, route] of roads) {
    test(name, async ({ page }) => {
      await signedIn(page, route)
      expect(await axeProblems(page)).toEqual([])
    })
  }

  test('the chat', async ({ page }) => {
    // The chat talks to the institution of the course page opened before it.
    await signedIn(page, 'pages/Quality_course/index?id=2')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('moyouta:chater_info'))).toContain('sch_im_')
    await page.goto('./#/pages/chat/chat')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/chat/chat')
    await settled(page)
    expect(await axeProblems(page)).toEqual([])
  })
})

test.describe('44 px tap targets', () => {
  const pages: [string, string][] = [
    ['the evaluation stars', 'pages/Evaluation/index?id=405&dingdan=9003'],
    ['the profile editor', 'pages/MY_bianji/index'],
    ['a full course', 'pages/Quality_course/index?id=7'],
    ['the help centre', 'pages/bangzhuzhognxin/bangzhuzhognxin'],
  ]
  for (const [name, route] of pages) {
    test(name, async ({ page }) => {
      await signedIn(page, route)
      expect(await smallTargets(page)).toEqual([])
    })
  }
})
