import { Fragment, type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react'
import { type CustomItemComponentProps, Virtualizer } from 'virtua'

export interface WindowedRowsProps<T> {
  rows: readonly T[]
  /** One row; it may be of any height and change it later (pictures, wrapped text). */
  render: (row: T, index: number) => ReactNode
  /** Also marks the box with the count of rows it holds (`data-rows`), drawn or not. */
  testId?: string
}

/** The scroll box `el` is drawn in: the pull-to-refresh scroller, else the nearest box that scrolls. */
function scrollBoxOf(el: HTMLElement): HTMLElement | null {
  const scroller = el.closest<HTMLElement>('.vm-scroller')
  if (scroller) return scroller
  for (let at = el.parentElement; at; at = at.parentElement)
    if (/(auto|scroll)/.test(getComputedStyle(at).overflowY)) return at
  return null
}

/** `el`'s distance from the top of the scroll box's content, transforms left out (a pull moves the content). */
function offsetIn(el: HTMLElement, box: HTMLElement): number {
  let top = 0
  let at: HTMLElement | null = el
  while (at && at !== box) {
    top += at.offsetTop
    const parent = at.offsetParent as HTMLElement | null
    if (parent && !box.contains(parent)) return top - box.offsetTop
    at = parent
  }
  return top
}

/** The box of one drawn row, marked with the row's place in the list. */
function RowBox({ style, index, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref} style={style} data-index={index}>
      {children}
    </div>
  )
}

/**
 * A list that draws only the rows near the visible part of the scroll box it sits in,
 * under whatever comes before it in that box (a page header, a sticky tab row).
 * Rows are measured as drawn; a hidden list (a tab not shown) keeps its rows' sizes.
 */
export function WindowedRows<T>({ rows, render, testId }: WindowedRowsProps<T>) {
  const own = useRef<HTMLDivElement>(null)
  const box = useRef<HTMLElement | null>(null)
  // null: not looked for yet; false: no scroll box around, every row is drawn
  const [ready, setReady] = useState<boolean | null>(null)
  const [margin, setMargin] = useState(0)

  useLayoutEffect(() => {
    const el = own.current
    const scroller = el && scrollBoxOf(el)
    if (!el || !scroller) {
      setReady(false)
      return
    }
    box.current = scroller
    setReady(true)
    const measure = () => {
      // a hidden list has no layout: keep the margin it had
      if (el.offsetParent) setMargin(offsetIn(el, scroller))
    }
    measure()
    const content = scroller.firstElementChild
    const observer = new ResizeObserver(measure)
    if (content) observer.observe(content)
    return () => observer.disconnect()
  }, [])

  return (
    <div ref={own} data-testid={testId} data-rows={rows.length}>
      {ready ? (
        <Virtualizer data={rows} scrollRef={box as RefObject<HTMLElement | null>} startMargin={margin} item={RowBox}>
          {(row: T, index: number) => <Fragment key={index}>{render(row, index)}</Fragment>}
        </Virtualizer>
      ) : ready === false ? (
        rows.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are drawn in list order
          <div key={index} data-index={index}>
            {render(row, index)}
          </div>
        ))
      ) : null}
    </div>
  )
}
