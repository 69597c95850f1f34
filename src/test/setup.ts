import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
import { afterEach, vi } from 'vitest'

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
