/*
 * Mounts the navigation host over the app's route table, opens questions through `MyBruno` and
 * works them by their visible text, as a user would. Answers are read from the promise a sheet
 * returns or from mock callbacks, and what is still open from `navigation.entries`. The navigation
 * and the store registry are shared by the tests, so both are reset before each one. Calls that
 * open or close something outside an event are wrapped in `act`, so React has drawn the change
 * before the next line.
 */
import { act, fireEvent, render, screen as view, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { MyGetX } from '@/GetX/MyGetX'
import { NavigationHost, navigation } from '@/platform/navigation'
import { RouterPages } from '@/Router/RouterList'
import { RouterList } from '@/Router/routes'
import { buyCar } from '@/store/buyCar'
import { Get } from '@/store/registry'
import { ThemModule } from '@/store/ThemModule'
import { userController } from '@/store/userController'
import { MyBruno } from './MyBruno'

// The stores are registered before the render, so a page that looks one up while drawing finds it.
beforeEach(() => {
  Get.reset()
  Get.put(new ThemModule())
  Get.put(new userController())
  Get.put(new buyCar())
  navigation.setRoutes(RouterPages.routes, RouterList.splash)
  // Drops pages and dialogs left open by an earlier test, down to the single bottom entry.
  while (navigation.entries.length > 1) navigation.back()
  render(<NavigationHost />)
})

describe('choice sheets', () => {
  it.each([
    ['getPicMethod', '选择图片或拍照', '相册', '拍照'],
    ['locationSlectMethod', '设置当前位置', '通过地理位置获取', '手动选择'],
    ['ShowPayMethod', '选择支付方式', '支付宝', '微信'],
    ['addressSlectMethod', '省市区选择', '地图选择', '手动选择'],
    ['ShowVideoMethod', '选择视频文件', '文件选择', '视频拍摄'],
  ] as const)('%s shows "%s" and gives the index of the entry tapped', async (method, title, first, second) => {
    // Null would fail the check for 1, so a call that never set `answer` cannot pass.
    let answer: Promise<number | null> = Promise.resolve(null)
    act(() => {
      answer = MyBruno[method](null)
    })
    expect(await view.findByText(title)).toBeInTheDocument()
    expect(view.getByText(first)).toBeInTheDocument()
    // The second entry is tapped because its index 1 differs from both the first index and a
    // cancelled null.
    fireEvent.click(view.getByText(second))
    await expect(answer).resolves.toBe(1)
  })

  it.each([
    ['locationSlectMethod', '设置当前位置', '通过地理位置获取', '手动选择'],
    ['ShowPayMethod', '选择支付方式', '支付宝', '微信'],
  ] as const)(
    '%s is a dialog named "%s" offering buttons named by their text',
    async (method, title, first, second) => {
      // `void` makes the callback return nothing; a returned promise would turn this into an async
      // `act` that has to be awaited.
      act(() => void MyBruno[method](null))
      // Finding the dialog by name proves that its title is tied to it, not merely shown.
      const sheet = await view.findByRole('dialog', { name: title })
      const names = within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent)
      expect(names).toEqual(expect.arrayContaining([first, second, '取消']))
      expect(within(sheet).getByRole('button', { name: '取消' })).toBeInTheDocument()
      expect(within(sheet).queryAllByRole('option')).toEqual([])
    },
  )

  it('gives nothing when the sheet is cancelled', async () => {
    // Starts at 0, so the null expected below can come only from the sheet.
    let answer: Promise<number | null> = Promise.resolve(0)
    act(() => {
      answer = MyBruno.getPicMethod(null)
    })
    fireEvent.click(await view.findByText('取消'))
    await expect(answer).resolves.toBeNull()
  })
})

describe('the confirm dialog', () => {
  it('runs the chosen action and stays open until the action goes back', async () => {
    // This mock does not go back while `cancel` does, which shows that closing is left to the
    // callbacks.
    const confirm = vi.fn()
    const cancel = vi.fn(() => navigation.back())
    act(() => MyBruno.ShowModule(null, confirm, cancel, '确定删除吗？'))
    const dialog = await view.findByRole('alertdialog', { name: '提示' })
    expect(dialog).toHaveAccessibleDescription('确定删除吗？')
    // The frame inside must not add a second dialog role, or the question would be announced as
    // nested dialogs.
    expect(within(dialog).queryAllByRole('dialog')).toEqual([])
    fireEvent.click(view.getByText('确定'))
    expect(confirm).toHaveBeenCalledOnce()
    expect(navigation.isDialogOpen).toBe(true)
    fireEvent.click(view.getByText('取消'))
    expect(cancel).toHaveBeenCalledOnce()
    expect(navigation.isDialogOpen).toBe(false)
  })

  // Starts from three entries, a page and two dialogs; going back twice leaves the page, where the
  // loop has to stop.
  it('closeLoding closes every open dialog and leaves the page', () => {
    act(() => {
      void MyGetX.dialog(<p>正在加载</p>, { barrierDismissible: false })
      MyBruno.ShowModule(null, vi.fn(), vi.fn(), '提示内容')
    })
    expect(navigation.entries.filter((e) => e.kind === 'dialog')).toHaveLength(2)
    act(() => MyGetX.closeLoding())
    expect(navigation.entries.map((e) => e.kind)).toEqual(['page'])
  })
})

describe('the dictionary picker', () => {
  // The values start at 1 and the indexes at 0, so an answer of [0] cannot be a dictionary value.
  const rows = [
    { dictLabel: '功能建议', dictValue: '1' },
    { dictLabel: '内容问题', dictValue: '2' },
  ]

  // A null in the last column means that `onSelect` must not be called.
  it.each([
    ['two rows, untouched', rows, [0]],
    ['an empty list', [], null],
  ])('confirmed over %s hands back %j', async (_, given, handed) => {
    const onSelect = vi.fn()
    act(() => MyBruno.showPicker('反馈类型', null, given, onSelect))
    expect(await view.findByText('反馈类型')).toBeInTheDocument()
    // the picker's wheel captures the pointer, which jsdom lacks: a plain click
    fireEvent.click(view.getByText('确定'))
    // Once the picker is gone its confirm handler has run to the end, so the check that nothing
    // was handed back is not made too early.
    await vi.waitFor(() => expect(navigation.entries.map((e) => e.kind)).toEqual(['page']))
    if (handed) expect(onSelect).toHaveBeenCalledExactlyOnceWith(handed)
    else expect(onSelect).not.toHaveBeenCalled()
  })
})
