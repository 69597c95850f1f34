import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, beforeEach, vi } from 'vitest'
import { loginGate } from '@/request/loginGate'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'

// The login gate as the app's start gives it. Imported here, after the test file's mocks are in
// place, so a test that mocks or spies on MyGetX.bottomsheet sees the login page opened through it.
beforeEach(async () => {
  const { MyGetX } = await import('@/GetX/MyGetX')
  loginGate.install({ isLoggedIn: () => Get.find(userController).isLogin, openLogin: () => MyGetX.bottomsheet() })
})

afterEach(() => cleanup())

// jsdom lays nothing out, so a windowed list would draw no row: here every row is drawn.
// The windowing itself is walked in the browser tests.
vi.mock('@/components/WindowedRows', async () => {
  const { createElement } = await import('react')
  return {
    WindowedRows: ({
      rows,
      render,
      testId,
    }: {
      rows: readonly unknown[]
      render: (row: unknown, index: number) => unknown
      testId?: string
    }) =>
      createElement(
        'div',
        { 'data-testid': testId, 'data-rows': rows.length },
        rows.map((row, i) => createElement('div', { key: i, 'data-index': i }, render(row, i) as never)),
      ),
  }
})
