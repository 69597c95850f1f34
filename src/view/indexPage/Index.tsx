/*
 * Frames the home page and keeps its tab row and its swipeable pages on one shared index,
 * `selected`. A tab tap, a finished swipe and the recommend page's `changeTab` all set that index,
 * and `PageView` moves its track to match. During a drag `PageView` adds a pixel offset of its
 * own, and on release it decides whether to ask the parent for the neighbouring page. The city is
 * handled by `IndexLocation`, which receives the setter for the shown name and the key through
 * which the hospital list can be reached.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { globals } from '@/Config/globals'
import { BaseContanire, GesBox, TabKeepAlive } from '@/components/BaseContanire'
import { StartSearch } from '@/components/Buttons'
import { SwipeTracker } from '@/platform/swipe'
import { pageZoomed } from '@/platform/zoom'
import { RouterMethod } from '@/Router/RouterMethod'
import { RouterList } from '@/Router/routes'
import { accentColor, useTheme } from '@/Style/theme'
import Hospital, { hospitalGlobalKey } from '@/view/indexPage/Hospital'
import Knowledge from '@/view/indexPage/Knowledge'
import Recommend from '@/view/indexPage/Recommend'
import SlowIll from '@/view/indexPage/SlowIll'
import { IndexLocation } from './indexLocation'
import './index.css'
import { PageLink, Tab } from '@/components/Tap'
import { palette } from '@/Style/palette'

/**
 * The order must match the children given to `PageView` below: index 3 is both the 医院 label and
 * the `Hospital` page.
 */
const TABS = ['推荐', '慢病', '知识', '医院'] as const
/** Share of the width a drag must pass, or a flick speed in px/ms, to turn the page. */
const TURN_SHARE = 0.3
const FLICK_SPEED = 0.4
/** How far the finger moves before the pager takes or leaves the drag. */
const SLOP = 8

/** A swipeable row of pages; a page is built when first shown and kept from then on. */
function PageView({
  page,
  onPageChanged,
  children,
}: {
  /**
   * The parent owns the page number. A swipe only reports the wanted page through `onPageChanged`;
   * the track moves when the new value comes back.
   */
  page: number
  onPageChanged: (index: number) => void
  children: readonly ReactNode[]
}) {
  // Indexes are added and not removed, which keeps visited pages mounted together with their
  // state. It starts with just the page shown first.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]))
  const [offset, setOffset] = useState(0)
  // A ref, since the touch handlers must read and update the drag at once and the render does not
  // use it. Null means no drag is being followed.
  const drag = useRef<{ finger: SwipeTracker; dx: number } | null>(null)
  // a page settles with a slide only right after a swipe; a tab tap jumps
  const releasedAt = useRef(Number.NEGATIVE_INFINITY)
  const box = useRef<HTMLDivElement>(null)
  const count = children.length

  // Returns the same set when the page is already there, so React can skip the render. Otherwise
  // it makes a copy, because adding to the old set would go unnoticed.
  const build = useCallback((index: number) => {
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)))
  }, [])
  // Covers page changes that come without a drag, such as a tab tap. Dragging builds the neighbour
  // earlier, in `onTouchMove`.
  useEffect(() => build(page), [page, build])

  const onTouchStart = (e: React.TouchEvent) => {
    // zoomed in, a drag pans the zoomed view instead
    if (e.touches.length !== 1 || pageZoomed()) return
    const t = e.touches[0]
    drag.current = { finger: new SwipeTracker(t.clientX, t.clientY, e.timeStamp, SLOP), dx: 0 }
  }
  // Follows the finger once the tracker reports a horizontal drag. Until then, and for a vertical
  // drag, it returns with the offset untouched.
  const onTouchMove = (e: React.TouchEvent) => {
    const d = drag.current
    if (!d) return
    const t = e.touches[0]
    if (!d.finger.move(t.clientX, t.clientY, e.timeStamp) || !d.finger.horizontal) return
    const dx = d.finger.dx
    // no pulling past the first and the last page
    const bounded = (page === 0 && dx > 0) || (page === count - 1 && dx < 0) ? 0 : dx
    // The bounded value is stored, not the raw one, so releasing an outward pull on the first or
    // last page counts as no movement.
    d.dx = bounded
    // Builds the page about to slide into view, so the drag does not uncover an empty one. The
    // bounding above ensures that a neighbour exists on that side.
    if (bounded < 0) build(page + 1)
    if (bounded > 0) build(page - 1)
    setOffset(bounded)
  }
  // Runs for a cancelled touch too, so the offset does not stay behind when the browser takes the
  // gesture over.
  const onTouchEnd = () => {
    const d = drag.current
    drag.current = null
    if (!d?.finger.horizontal) return
    // Set before the state changes below, because the render they cause reads it: within 300 ms of
    // a release the track gets its transition and slides into place. Without it the page would
    // jump.
    releasedAt.current = performance.now()
    // The fallback of 1 stands in for an unmounted or zero-width box.
    const width = box.current?.clientWidth || 1
    setOffset(0)
    // In a 360 px wide box the drag must pass 108 px to count as far.
    const far = Math.abs(d.dx) > width * TURN_SHARE
    // A short drag also turns the page if it is quick: 50 px at 0.5 px/ms does, 50 px at 0.3 px/ms
    // does not. The 10 px minimum keeps a fast twitch from counting.
    const flick = Math.abs(d.finger.velocity) > FLICK_SPEED && Math.abs(d.dx) > 10
    if (!(far || flick) || d.dx === 0) return
    // Dragging left, a negative `dx`, brings the next page: from page 1, -150 gives page 2 and 150
    // gives page 0.
    const next = Math.min(count - 1, Math.max(0, page + (d.dx < 0 ? 1 : -1)))
    if (next !== page) onPageChanged(next)
  }

  // The shift combines whole pages with the drag: page 2 pulled 30 px to the left gives -200% plus
  // -30 px. While the offset is not zero there is no transition, so the track stays under the
  // finger.
  return (
    <div
      ref={box}
      className="index-pages"
      data-testid="index-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="index-track"
        style={{
          transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
          transition: offset === 0 && performance.now() - releasedAt.current < 300 ? 'transform 200ms ease' : 'none',
        }}
      >
        {children.map((child, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed and in a fixed order
            key={i}
            className="index-page"
            style={{ left: `${i * 100}%` }}
            data-index={i}
            aria-hidden={i === page ? undefined : true}
          >
            {built.has(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  )
}

/** The home page: search box, city button, four top tabs and their pages. */
export default function Index() {
  const theme = useTheme()
  const [selected, setSelected] = useState(0)
  const [shownCity, setShownCity] = useState(() => globals.currentCity)
  // One object per mount. It gets the hospital key and not a handle, because the key stays null
  // until the hospital page has been built. A list built later reads the current city from
  // `globals` when it starts.
  const [location] = useState(() => new IndexLocation({ setShownCity, hospital: hospitalGlobalKey }))

  // Starts the location sequence on mount and disposes of the object on unmount. A rejected
  // sequence is logged and leaves the page usable with the city it already shows.
  useEffect(() => {
    void location.getPolicyStatus().catch((e: unknown) => console.error('location sequence failed', e))
    return () => location.dispose()
  }, [location])

  const changeTab = useCallback((index: number) => setSelected(index), [])
  const accent = accentColor(theme)

  return (
    <div className="index-page-frame" data-testid="index">
      <div className="index-appbar" style={{ padding: 'calc(24 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
        <PageLink
          className="index-search"
          data-testid="index-search"
          data-opens={RouterList.search}
          onTap={() => void RouterMethod.GotoSearch()}
        >
          <StartSearch hint="请输入机构，疾病，知识" />
        </PageLink>
        <div style={{ width: 'calc(20 * var(--vm-u))', flex: '0 0 auto' }} />
        <button
          type="button"
          className="index-city"
          data-testid="city-button"
          onClick={() => void location.locationSlectMethod().catch((e: unknown) => console.error(e))}
        >
          <img
            src="images/page/dingwei.png"
            alt=""
            width={96}
            height={96}
            style={{ width: 'calc(40 * var(--vm-u))', height: 'calc(40 * var(--vm-u))' }}
          />
          <span style={{ width: 'calc(10 * var(--vm-u))', flex: '0 0 auto' }} />
          <span
            data-testid="shown-city"
            className="index-city-name"
            style={{
              maxWidth: 'calc(140 * var(--vm-u))',
              minHeight: 'calc(120 * var(--vm-u))',
              fontSize: theme.textTheme.labelLarge.fontSize,
            }}
          >
            {shownCity}
          </span>
        </button>
      </div>
      <BaseContanire>
        <div className="index-tabs">
          <div className="index-tab-row" role="tablist">
            {TABS.map((label, i) => {
              // The label's size and colour and the bar under it follow the same index as the
              // pages, so a swipe updates them just as a tap does.
              const on = i === selected
              return (
                <Tab
                  key={label}
                  selected={on}
                  data-testid={`index-tab-${i}`}
                  onTap={() => changeTab(i)}
                  style={{
                    width: 'calc(160 * var(--vm-u))',
                    height: 'calc(100 * var(--vm-u))',
                    position: 'relative',
                    cursor: 'pointer',
                  }}
                >
                  <GesBox decoration={{ width: '100%', height: '100%' }}>
                    <div
                      className="index-tab-label"
                      style={{
                        fontWeight: 800,
                        fontSize: on ? 'calc(40 * var(--vm-sp))' : 'calc(34 * var(--vm-sp))',
                        color: on ? accent : palette.textHint,
                      }}
                    >
                      {label}
                    </div>
                    {on && (
                      <div
                        className="index-tab-bar"
                        style={{
                          left: 'calc(20 * var(--vm-u))',
                          right: 'calc(20 * var(--vm-u))',
                          bottom: 'calc(14 * var(--vm-u))',
                          height: 'calc(20 * var(--vm-u))',
                          background: palette.tabPale,
                        }}
                      />
                    )}
                  </GesBox>
                </Tab>
              )
            })}
          </div>
          <div />
        </div>
      </BaseContanire>
      <PageView page={selected} onPageChanged={setSelected}>
        {[
          <TabKeepAlive key="r">
            <Recommend changeTab={changeTab} />
          </TabKeepAlive>,
          <TabKeepAlive key="s">
            <SlowIll />
          </TabKeepAlive>,
          <TabKeepAlive key="k">
            <Knowledge />
          </TabKeepAlive>,
          <TabKeepAlive key="h">
            <Hospital globalKey={hospitalGlobalKey} />
          </TabKeepAlive>,
        ]}
      </PageView>
    </div>
  )
}
