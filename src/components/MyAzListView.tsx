import { type ReactNode, useMemo, useRef, useState } from 'react'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import {
  currentSection,
  INDEX_ITEM_HEIGHT,
  type ISuspensionBean,
  indexAt,
  indexTags,
  jumpOffset,
  markSections,
  sectionOffsets,
} from './azList'
import './components.css'

/** The header block of the A-Z list. */
export class MyAzListViewHeader {
  readonly tag = '#'
  constructor(
    readonly height: number,
    readonly builder: () => ReactNode,
  ) {}
}

export interface MyAzListViewProps<T extends ISuspensionBean> {
  data: T[]
  itemBuilder: (entry: T, index: number) => ReactNode
  header: MyAzListViewHeader
  indexHintBuilder?: (tag: string) => ReactNode
  onSusTagChanged?: (tag: string) => void
  suspensionWidget: ReactNode
}

/** A list grouped by letter with a sticky section bar, an index bar and a hint of the touched tag. */
export function MyAzListView<T extends ISuspensionBean>(props: MyAzListViewProps<T>) {
  const { data, header } = props
  const listRef = useRef<HTMLDivElement>(null)
  const barRef = useRef<HTMLDivElement>(null)
  const [hint, setHint] = useState({ text: '', shown: false })
  const [touching, setTouching] = useState(false)
  const [susTop, setSusTop] = useState(-header.height)
  const lastIndex = useRef(-1)
  const lastTouched = useRef(-1)
  const barTop = useRef(0)
  const latest = useRef(props)
  latest.current = props

  const entries = useMemo(() => markSections(data), [data])
  const tags = useMemo(() => indexTags(entries), [entries])
  const sections = useMemo(() => sectionOffsets(entries, header.height), [entries, header.height])
  const sectionList = useMemo(() => [...sections.values()], [sections])
  const sectionKeys = useMemo(() => [...sections.keys()], [sections])

  const onScroll = () => {
    const el = listRef.current
    if (!el) return
    const { index, top } = currentSection(el.scrollTop, sectionList, header.height, susTop)
    if (top !== susTop) setSusTop(top)
    if (index !== -1 && index !== lastIndex.current) {
      lastIndex.current = index
      latest.current.onSusTagChanged?.(sectionKeys[index])
    }
  }

  const report = (i: number, down: boolean) => {
    const tag = tags[i]
    setHint({ text: tag, shown: down })
    const el = listRef.current
    if (!el || !down) return
    const to = jumpOffset(tag, sections, el.scrollHeight - el.clientHeight)
    if (to !== null) el.scrollTop = to
  }

  const touchAt = (clientY: number, first: boolean) => {
    if (first && barRef.current) barTop.current = barRef.current.getBoundingClientRect().top
    const i = indexAt(clientY - barTop.current, tags.length)
    if (i === -1 || (!first && i === lastTouched.current)) return
    lastTouched.current = i
    report(i, true)
  }
  const touchEnd = () => {
    setTouching(false)
    if (lastTouched.current !== -1) report(lastTouched.current, false)
    lastTouched.current = -1
  }

  const su = new ScreenUtilConfig()
  return (
    <div className="vm-az" data-testid="az-list">
      <div className="vm-az-list" ref={listRef} onScroll={onScroll} data-testid="az-scroll">
        <div style={{ height: header.height, overflow: 'hidden' }}>{header.height > 0 ? header.builder() : null}</div>
        {entries.map((e, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own
          <div key={i}>{props.itemBuilder(e, i)}</div>
        ))}
      </div>
      <div className="vm-az-sus" style={{ top: susTop - 0.1 }} data-testid="az-sus">
        {props.suspensionWidget}
      </div>
      <div
        className="vm-az-index"
        ref={barRef}
        data-testid="az-index"
        style={{ background: touching ? '#EEEEEE' : 'transparent' }}
        onTouchStart={(e) => {
          setTouching(true)
          touchAt(e.touches[0].clientY, true)
        }}
        onTouchMove={(e) => touchAt(e.touches[0].clientY, false)}
        onTouchEnd={touchEnd}
        onTouchCancel={touchEnd}
        onMouseDown={(e) => {
          setTouching(true)
          touchAt(e.clientY, true)
        }}
        onMouseUp={touchEnd}
      >
        {tags.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: "#" can stand twice
          <div key={i} style={{ fontSize: su.setsp(touching ? 32 : 34), height: INDEX_ITEM_HEIGHT }}>
            {t}
          </div>
        ))}
      </div>
      {hint.shown ? (
        <div className="vm-az-hint" data-testid="az-hint">
          {props.indexHintBuilder ? (
            props.indexHintBuilder(hint.text)
          ) : (
            <div
              className="vm-box-center"
              style={{
                width: 80,
                height: 80,
                background: 'rgba(0,0,0,0.54)',
                borderRadius: 4,
                color: '#fff',
                fontSize: su.setsp(34),
              }}
            >
              {hint.text}
            </div>
          )}
        </div>
      ) : null}
    </div>
  )
}
