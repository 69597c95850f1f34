import { type KeyboardEvent, type ReactNode, useMemo, useRef, useState } from 'react'
import { setsp } from '@/screenUtil/units'
import { INDEX_ITEM_HEIGHT, type ISuspensionBean, indexAt, indexTags, jumpOffset, markSections } from './azList'
import { MySuspensionView } from './MySuspensionView'
import './components.css'
import { palette } from '@/Style/palette'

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
  // the tag last jumped to, read out by the bar as a slider
  const [current, setCurrent] = useState(0)
  // the section map, handed over by the suspension view
  const sections = useRef<ReadonlyMap<string, number>>(new Map())
  const lastTouched = useRef(-1)
  const barTop = useRef(0)

  const entries = useMemo(() => markSections(data), [data])
  const tags = useMemo(() => indexTags(entries), [entries])

  const report = (i: number, down: boolean) => {
    const tag = tags[i]
    setHint({ text: tag, shown: down })
    if (down) setCurrent(i)
    const el = listRef.current
    if (!el || !down) return
    const to = jumpOffset(tag, sections.current, el.scrollHeight - el.clientHeight)
    if (to !== null) el.scrollTop = to
  }

  const touchAt = (clientY: number, first: boolean) => {
    if (first && barRef.current) barTop.current = barRef.current.getBoundingClientRect().top
    const i = indexAt(clientY - barTop.current, tags.length)
    if (i === -1 || (!first && i === lastTouched.current)) return
    lastTouched.current = i
    report(i, true)
  }
  // the keys of a slider: one tag up or down, the first or the last
  const keyStep: Record<string, (i: number) => number> = {
    ArrowUp: (i) => i - 1,
    ArrowLeft: (i) => i - 1,
    ArrowDown: (i) => i + 1,
    ArrowRight: (i) => i + 1,
    Home: () => 0,
    End: () => tags.length - 1,
  }
  const onKey = (e: KeyboardEvent) => {
    const step = keyStep[e.key]
    if (!step || tags.length === 0) return
    e.preventDefault()
    const i = Math.min(tags.length - 1, Math.max(0, step(Math.min(current, tags.length - 1))))
    report(i, true)
    report(i, false)
  }

  const touchEnd = () => {
    setTouching(false)
    if (lastTouched.current !== -1) report(lastTouched.current, false)
    lastTouched.current = -1
  }

  return (
    <div className="vm-az" data-testid="az-list">
      <MySuspensionView
        scroller={listRef}
        data={entries}
        headerHeight={header.height}
        onSections={(map) => {
          sections.current = map
        }}
        onSusTagChanged={props.onSusTagChanged}
        suspensionWidget={props.suspensionWidget}
      >
        <div className="vm-az-list" ref={listRef} data-testid="az-scroll">
          <div style={{ height: header.height, overflow: 'hidden' }}>{header.height > 0 ? header.builder() : null}</div>
          {entries.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries have no key of their own
            <div key={i}>{props.itemBuilder(e, i)}</div>
          ))}
        </div>
      </MySuspensionView>
      {/* One control for a screen reader, as a phone's own section index is: a slider over the tags, moved
          by its keys or a finger sliding along it; the letters are only drawn. */}
      <div
        className="vm-az-index"
        ref={barRef}
        data-testid="az-index"
        role="slider"
        tabIndex={0}
        aria-label="字母索引"
        aria-orientation="vertical"
        aria-valuemin={0}
        aria-valuemax={Math.max(0, tags.length - 1)}
        aria-valuenow={Math.min(current, Math.max(0, tags.length - 1))}
        aria-valuetext={tags[Math.min(current, tags.length - 1)] ?? ''}
        style={{ background: touching ? palette.line : 'transparent' }}
        onKeyDown={onKey}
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
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: "#" can stand twice
            key={i}
            aria-hidden="true"
            style={{ fontSize: setsp(touching ? 32 : 34), height: INDEX_ITEM_HEIGHT }}
          >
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
                color: palette.white,
                fontSize: 'calc(34 * var(--vm-sp))',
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
