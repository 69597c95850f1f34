import { useCallback, useEffect, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { ActivitySpinner } from '@/components/RefushHeader/RefushHeader'
import { WindowedRows } from '@/components/WindowedRows'
import { asRows, pictures, txt } from '@/mall/mallRecords'
import type { EvaluationRecord } from '@/records'
import { mallEvlationList } from '@/resources/items'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import '@/mall/mall.css'

const PAGE_SIZE = 10

/** The review pictures of one row. */
function createDtailImage(list: unknown) {
  const side = setWidth(300)
  return (
    <div className="mall-wrap" style={{ gap: 'calc(10 * var(--vm-u))' }}>
      {pictures(list).map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat
        <div key={i} style={{ width: side, height: side }} data-testid="review-picture">
          <MyImage url={url} alt={`评价图片${i + 1}`} fit="cover" />
        </div>
      ))}
    </div>
  )
}

/** The reviews of one item, ten at a time; the next page is asked for when the end comes into view. */
export function Comment({ itemId }: { itemId: unknown }) {
  const [rows, setRows] = useState<EvaluationRecord[]>([])
  const [ended, setEnded] = useState(false)
  const state = useRef({ loading: false, page: 0 })

  const addmore = async () => {
    const st = state.current
    if (st.loading) return
    st.loading = true
    st.page += 1
    try {
      const reply = await mallEvlationList({
        itemId,
        pageNum: st.page,
        pageSIze: PAGE_SIZE,
      })
      if (reply.code !== 200) {
        st.loading = false
        return
      }
      const got = asRows<EvaluationRecord>(reply.rows)
      // the end: loading stays set, so no further page is asked for
      if (got.length === PAGE_SIZE) st.loading = false
      else setEnded(true)
      setRows((old) => [...old, ...got])
    } catch {
      st.loading = false
    }
  }

  // the first page, then one more each time the last row comes near the visible area
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    if (state.current.page === 0) void addmore()
  }, [])

  // The list draws only the rows near the visible part: the footer of the last row is watched
  // whenever it is drawn, so the next page is asked for when it comes near.
  const seen = useRef<IntersectionObserver | null>(null)
  const latestAddmore = useRef(addmore)
  latestAddmore.current = addmore
  const footer = useCallback((el: HTMLDivElement | null) => {
    seen.current?.disconnect()
    seen.current = null
    if (!el) return
    if (typeof IntersectionObserver === 'undefined') {
      void latestAddmore.current()
      return
    }
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void latestAddmore.current()
      },
      { rootMargin: '200px' },
    )
    watch.observe(el)
    seen.current = watch
  }, [])

  return (
    <div data-testid="comment-list">
      <WindowedRows
        rows={rows}
        render={(row, i) => (
          <div className="comment-row" data-testid="comment-row">
            <BaseContanire>
              <BaseSizeBox>
                <div className="mall-between">
                  <div className="mall-row" style={{ gap: 'calc(20 * var(--vm-u))' }}>
                    <div
                      className="comment-avatar"
                      style={{ width: 'calc(90 * var(--vm-u))', height: 'calc(90 * var(--vm-u))' }}
                    >
                      <MyImage url={txt(row.userImage)} alt={txt(row.nickName)} fit="cover" />
                    </div>
                    <span style={{ fontSize: 'calc(30 * var(--vm-sp))' }}>{txt(row.nickName)}</span>
                  </div>
                  <span style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>
                    {txt(row.evaluationTime)}
                  </span>
                </div>
                <div
                  style={{ fontSize: 'calc(30 * var(--vm-sp))', margin: 'calc(20 * var(--vm-u)) 0' }}
                  data-testid="comment-content"
                >
                  {txt(row.evaluationContent)}
                </div>
                {createDtailImage(row.evaluationImage)}
              </BaseSizeBox>
            </BaseContanire>
            {i === rows.length - 1 ? (
              <div ref={footer} className="vm-box-center comment-footer" data-testid="comment-footer">
                {ended ? (
                  <span style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>~没有更多了</span>
                ) : (
                  <>
                    <ActivitySpinner size={16} />
                    <span style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>正在加载</span>
                  </>
                )}
              </div>
            ) : null}
          </div>
        )}
      />
    </div>
  )
}
