/*
 * Lists the hospitals of one city page by page, with an introduction on each row that can be
 * opened and closed. `useHospitalState` owns the data: a mutable `PagedList` holds rows and page
 * number, a ref holds the city, and a redraw after each change brings them to the screen. The
 * component wires this to the scroller, where a pull reloads from page 1 and nearing the end asks
 * for the next page. A parent can switch the city through the handle placed in `globalKey`, which
 * runs the same reload. Each request carries a ticket, so a reply asked for before a reload is not
 * mixed into the new list.
 */
import { DownOutline, UpOutline } from 'antd-mobile-icons'
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import type { DictRow } from '@/Bruno/MyBruno'
import { globals } from '@/Config/globals'
import { GesBox } from '@/components/BaseContanire'
import { MyImage } from '@/components/MyImage'
import { PagedList } from '@/components/paging'
import { RefreshScroller } from '@/components/RefushHeader/RefreshScroller'
import type { HeaderConfig } from '@/components/RefushHeader/RefushHeader'
import { V3Header } from '@/components/RefushHeader/RefushHeader'
import { TextDicts } from '@/components/TextDicts'
import { WindowedRows } from '@/components/WindowedRows'
import { type HospitalListRow, hospitalDisplayRows } from '@/health/healthRecords'
import { useRedraw } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRecord, asRows, txt } from '@/records'
import { getDict } from '@/resources/dicts'
import { hospitalPage } from '@/resources/health'
import './index.css'
import { PageLink } from '@/components/Tap'

/** What the home frame may do with its hospital list. */
export interface HospitalHandle {
  /** Shows the hospitals of another city, from its first page. */
  restData(city: string): Promise<void>
}

/** The home list's handle; set while the home page's hospital list is mounted. */
export const hospitalGlobalKey: { currentState: HospitalHandle | null } = { currentState: null }

export interface HospitalProps {
  /** The home page passes `hospitalGlobalKey`. */
  globalKey?: typeof hospitalGlobalKey
  /** Puts the city row above the list (elder mode). */
  showCity?: boolean
}

/** The empty space above the list (and above the city row). */
const CITY_GAP = 20

// Textless classic header whose finished state stays 1 s.
const header: HeaderConfig = { ...new V3Header().standardHeader(), completeDelay: 1000 }

/** Loading, paging and reloading of the hospital list. */
export function useHospitalState() {
  // The initializer keeps one list object per mount. It changes in place, which React does not
  // notice, so each change below is followed by `redraw`. Page counting starts at 0 and the first
  // `next()` gives page 1.
  const [paging] = useState(() => new PagedList<HospitalListRow>(0, 10))
  const redraw = useRedraw()
  // A ref and not state, because `restData` sets the city and requests its first page in the same
  // run; a state value would still be the old one there.
  const city = useRef(globals.currentCity)
  const [levelDict, setLevelDict] = useState<DictRow[]>([])
  const [typeDict, setTypeDict] = useState<DictRow[]>([])

  // Asks for the next page and appends it. The page number is raised before the request and not
  // lowered on failure: if page 2 fails, the next call asks for page 3.
  const initData = useCallback(async () => {
    const ticket = paging.next()
    try {
      const reply = await hospitalPage({
        hospitalCity: city.current,
        pageNum: ticket.page,
        pageSize: paging.size,
      })
      // `accept` both checks the ticket and adds the rows. It refuses a ticket taken before the
      // last `reset`, and then nothing is redrawn.
      if (reply.code === 200 && paging.accept(ticket, hospitalDisplayRows(asRows(reply.rows)))) redraw()
    } catch (e) {
      // Errors end here, so a caller that awaits this, such as `reload` or the footer, sees it
      // resolve. The rows already loaded stay.
      console.error(e)
    }
  }, [paging, redraw])

  // The reset comes first: it empties the list, restarts the numbering and makes tickets still
  // under way stale. The redraw before the request shows the empty list while page 1 loads.
  const reload = useCallback(async () => {
    paging.reset()
    redraw()
    await initData()
  }, [paging, initData, redraw])

  const restData = useCallback(
    async (name: string) => {
      // Must be set before `reload`, which reads the city when it builds its request. If page 1 of
      // 北京 is still under way when 上海 is chosen, the late 北京 reply holds an old ticket and is
      // dropped.
      city.current = name
      await reload()
    },
    [reload],
  )

  // Fetches the two dictionaries one after the other, then the first page, so the labels can be
  // looked up when the rows appear. The city is read again here, since it may have changed after
  // the hook was set up.
  const start = useCallback(async () => {
    city.current = globals.currentCity
    const level = await getDict('basic_hospital_level')
    const type = await getDict('basic_hospital_type')
    setLevelDict(level)
    setTypeDict(type)
    // Not awaited: `start` resolves once the first page has been requested, not when its rows are
    // in.
    void initData()
  }, [initData])

  // Swaps in a copy with `show` flipped instead of changing the row itself. A row without the flag
  // counts as closed, so its first toggle opens it.
  const toggle = useCallback(
    (row: HospitalListRow) => {
      paging.replace(row, { ...row, show: !row.show })
      redraw()
    },
    [paging, redraw],
  )

  return {
    rows: paging.rows,
    city: city.current,
    levelDict,
    typeDict,
    start,
    initData,
    reload,
    restData,
    toggle,
  }
}

/** The hospitals of the current city, ten at a time. */
export default function Hospital({ globalKey, showCity }: HospitalProps) {
  const state = useHospitalState()
  // Refreshed on every render, so the mount effect, the handle and the scroller callbacks can stay
  // as they are and still reach the current functions.
  const latest = useRef(state)
  latest.current = state
  // Keeps the first load to one per mount even when React runs the effect twice, as Strict Mode
  // does in development.
  const started = useRef(false)

  useEffect(() => {
    if (started.current) return
    started.current = true
    void latest.current.start()
  }, [])

  // Publishes the handle while mounted. The cleanup clears the key only if it still holds this
  // handle; otherwise a list that has since registered its own would lose it.
  useEffect(() => {
    if (!globalKey) return
    const handle: HospitalHandle = { restData: (city) => latest.current.restData(city) }
    globalKey.currentState = handle
    return () => {
      if (globalKey.currentState === handle) globalKey.currentState = null
    }
  }, [globalKey])

  // Leaving the picker without a name changes nothing. A chosen city goes into `globals` first, so
  // that lists started later begin with it, and then into this list.
  const pickCity = async () => {
    const entry = asRecord(await RouterMethod.GotoSelectCity({}))
    const name = txt(entry.name)
    if (!name) return
    globals.currentCity = name
    await latest.current.restData(name)
  }

  return (
    <div className="vm-fill index-column" data-testid="hospital-tab">
      <div className="index-column-body">
        <RefreshScroller
          testId="hospital-list"
          header={header}
          onRefresh={() => latest.current.reload()}
          footer={{ enabled: true, trigger: 70, autoWithin: 70, onLoad: () => latest.current.initData(), render: null }}
        >
          <div style={{ height: CITY_GAP }} />
          {showCity ? <CityRow city={state.city} onTap={() => void pickCity()} /> : null}
          <WindowedRows
            testId="hospital-rows"
            rows={state.rows}
            render={(row) => (
              <HospitalRow
                row={row}
                levelDict={state.levelDict}
                typeDict={state.typeDict}
                onToggle={() => state.toggle(row)}
              />
            )}
          />
        </RefreshScroller>
      </div>
    </div>
  )
}

/**
 * The 20 px reach matches the spacer above the list, as both come from `CITY_GAP`. The cast is
 * needed because `CSSProperties` has no entry for custom properties such as `--reach-up`.
 */
function CityRow({ city, onTap }: { city: string; onTap: () => void }) {
  // the first hospital lies right under it, so it takes taps over the empty space above it instead
  return (
    <PageLink
      data-testid="hospital-city"
      className="vm-reach"
      onTap={onTap}
      style={
        {
          '--reach-up': `${CITY_GAP}px`,
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 'calc(40 * var(--vm-u))',
          fontSize: 'calc(32 * var(--vm-sp))',
        } as CSSProperties
      }
    >
      <span>{city}</span>
      <DownOutline className="vm-icon" style={{ marginLeft: 4 }} />
    </PageLink>
  )
}

/** One hospital: picture, name and labels, address with the open-close button, introduction. */
export function HospitalRow({
  row,
  levelDict,
  typeDict,
  onToggle,
}: {
  /**
   * The row carries its own open state in `show`; the component keeps none, so a toggle has to go
   * through `onToggle` and come back as a new row.
   */
  row: HospitalListRow
  levelDict: DictRow[]
  typeDict: DictRow[]
  onToggle: () => void
}) {
  const open = row.show === true
  return (
    <PageLink
      data-testid="hospital-row"
      onTap={() => void RouterMethod.GotoHospitalInfo(row)}
      style={{ padding: 'calc(30 * var(--vm-u)) calc(40 * var(--vm-u))' }}
    >
      <div className="index-hospital-foot">
        <div style={{ width: 'calc(300 * var(--vm-u))', height: 'calc(300 * var(--vm-u))', flex: '0 0 auto' }}>
          <MyImage url={txt(row.image)} alt="" fit="contain" />
        </div>
        <div
          className="index-hospital-card"
          style={{
            width: 'calc(610 * var(--vm-u))',
            height: 'calc(300 * var(--vm-u))',
            marginLeft: 'calc(20 * var(--vm-u))',
          }}
        >
          <div style={{ fontSize: 'calc(34 * var(--vm-sp))', fontWeight: 600 }} data-testid="hospital-name">
            {txt(row.name)}
          </div>
          <div style={{ height: 'calc(20 * var(--vm-u))' }} />
          <div className="index-hospital-tags" style={{ fontSize: 'calc(26 * var(--vm-sp))' }}>
            <Label>
              <TextDicts dicts={levelDict} value={txt(row.hospitalLevel)} />
            </Label>
            <Label>
              <TextDicts dicts={typeDict} value={txt(row.hospitalType)} />
            </Label>
          </div>
        </div>
      </div>
      <div style={{ height: 'calc(40 * var(--vm-u))' }} />
      <div className="index-hospital-head">
        <div style={{ width: 'calc(800 * var(--vm-u))', fontWeight: 700, fontSize: 'calc(28 * var(--vm-sp))' }}>
          地址：{txt(row.address)}
        </div>
        <button
          className="index-hospital-more"
          type="button"
          data-testid="hospital-toggle"
          aria-label={open ? '收起' : '展开'}
          onClick={(e) => {
            // The button sits inside the row's link. Without this the click would bubble up and
            // open the hospital's detail page as well.
            e.stopPropagation()
            onToggle()
          }}
        >
          <GesBox>{open ? <UpOutline className="vm-icon" /> : <DownOutline className="vm-icon" />}</GesBox>
        </button>
      </div>
      {open ? (
        <div
          className="index-hospital-intro"
          data-testid="hospital-introduce"
          style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
        >
          {txt(row.hospitalIntroduce)}
        </div>
      ) : null}
    </PageLink>
  )
}

/**
 * The frame is drawn whatever its content, so a value missing from the dictionary still leaves its
 * span in place.
 */
function Label({ children }: { children: ReactNode }) {
  return <span className="index-hospital-link">{children}</span>
}
