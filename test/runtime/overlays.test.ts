/*
 * Runs the real Vant dialogs and toasts in the test document and checks what their promises
 * answer. The cases find an overlay by what is visible, tap its buttons or send a back event, and
 * then make sure the next overlay still appears. The last group makes the overlay code fail to
 * load, to show that a caller still gets an answer and that a later call can recover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { createVantUi } from '@/runtime/ui'

// The app's real overlays on Vant: a dialog closed by the back button must settle, and nothing it
// leaves behind may hold the toasts, dialogs and indicators that come after it.

const visible = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !el.closest('[style*="display: none"]'))

async function openDialog(text: string) {
  // The list must hold exactly one entry, so this also fails when two dialogs are up together. The
  // long time-out leaves room for the overlay code to load on first use.
  await vi.waitFor(() => expect(visible('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining(text)]), { timeout: 8000 })
  return visible('.van-dialog')[0]
}

/**
 * Only the event is sent; the history itself does not move.
 */
const back = () => window.dispatchEvent(new PopStateEvent('popstate'))

afterEach(async () => {
  // Close the toasts a case leaves up, whose timers would otherwise end them after the file's
  // document is gone, and let Vant's closing transitions end before the next case draws its own.
  closeToast(true)
  await new Promise((r) => setTimeout(r, 400))
})

describe('overlays', () => {
  it('settle a dialog closed by back as cancelled, and show the toast and dialog after it', async () => {
    const ui = createVantUi()
    const rules = ui.showModal({ title: '使用规则', content: '每单限用一张', showCancel: false })
    // The dialog has to be on screen before the back event, or there would be nothing for it to
    // close.
    await openDialog('每单限用一张')
    back()
    await expect(rules).resolves.toEqual({ confirm: false, cancel: true })

    ui.showToast({ title: '订单已取消', icon: 'none' })
    await vi.waitFor(() => expect(visible('.van-toast').map((t) => t.textContent)).toContain('订单已取消'), { timeout: 8000 })

    const clear = ui.showModal({ title: '清除缓存', content: '确定清除缓存吗' })
    const dialog = await openDialog('确定清除缓存吗')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(clear).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answer each dialog with the button tapped, one dialog after another, toasts not waiting', async () => {
    const ui = createVantUi()
    const first = ui.showModal({ title: '提示', content: '第一个' })
    // Asked for while the first is still open: openDialog finds just one dialog each time, which
    // proves that this one waits its turn.
    const second = ui.showModal({ title: '提示', content: '第二个' })
    const one = await openDialog('第一个')
    // A toast while a dialog waits for its answer shows at once.
    ui.showToast({ title: '已复制', icon: 'none' })
    await vi.waitFor(() => expect(visible('.van-toast').map((t) => t.textContent)).toContain('已复制'), { timeout: 8000 })
    one.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    const two = await openDialog('第二个')
    two.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('name the dialog and the toasts for assistive technology', async () => {
    const ui = createVantUi()
    const modal = ui.showModal({ title: '温馨提示', content: '确定退出登录吗' })
    const dialog = await openDialog('确定退出登录吗')
    expect(dialog.getAttribute('role')).toBe('dialog')
    expect(dialog.getAttribute('aria-label')).toBe('温馨提示')
    // A labelledby reference takes precedence over aria-label, so one left in place would override
    // the name checked above.
    expect(dialog.hasAttribute('aria-labelledby')).toBe(false)
    dialog.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await modal

    ui.showToast({ title: '保存成功' })
    // With an empty title the indicator still needs a name, and the check below expects it to be
    // 加载中.
    ui.showLoading({ title: '' })
    const roleOf = (label: string) => visible(`.van-toast[aria-label="${label}"]`).map((t) => t.getAttribute('role'))
    // One role for each label means that both toasts are visible at once and neither has replaced
    // the other.
    await vi.waitFor(() => expect([roleOf('保存成功'), roleOf('加载中')]).toEqual([['status'], ['status']]), { timeout: 8000 })
    ui.hideLoading()
  })
})

describe('overlays whose code failed to arrive', () => {
  it('answer a dialog as cancelled, and the next overlay loads the code again', async () => {
    // Clears the module cache so that the import below builds a new UI module, one that has not
    // yet loaded the real overlay code.
    vi.resetModules()
    let offline = true
    // While offline is true the factory throws as a failed download would; afterwards it hands
    // over the real module.
    vi.doMock('@/runtime/vantUi', async (original) => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module')
      return original()
    })
    const { createVantUi: fresh } = await import('@/runtime/ui')
    const ui = fresh()
    // This toast fails to load first and returns nothing to wait for; its failure must not keep
    // the dialog after it from being answered.
    ui.showToast({ title: '网络不给力', icon: 'none' })
    await expect(ui.showModal({ title: '提示', content: '确定删除吗' })).resolves.toEqual({ confirm: false, cancel: true })
    offline = false
    // Made on the same ui object, so the earlier failure must not have been kept as the lasting
    // result of loading.
    const again = ui.showModal({ title: '提示', content: '再试一次' })
    const d = await openDialog('再试一次')
    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(again).resolves.toEqual({ confirm: true, cancel: false })
    vi.doUnmock('@/runtime/vantUi')
  })
})
