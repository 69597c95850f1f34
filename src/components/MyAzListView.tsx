import { type ReactNode, useMemo, useRef, useState } from 'react'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { INDEX_ITEM_HEIGHT, type ISuspensionBean, indexAt, indexTags, jumpOffset, markSections } from './azList'
import { MySuspensionView } from './MySuspensionView'
import './components.css'
import { Pressable } from '@/components/Tap'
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
  // the section map, handed over by the suspension view
  const sections = useRef<ReadonlyMap<string, number>>(new Map())
  const lastTouched = useRef(-1)
  const barTop = useRef(0)

  const entries = useMemo(() => markSections(data), [data])
  const tags = useMemo(() => indexTags(entries), [entries])

  const report = (i: number, down: boolean) => {
    const tag = tags[i]
    setHint({ text: tag, shown: down })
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
  const touchEnd = () => {
    setTouching(false)
    if (lastTouched.current !== -1) report(lastTouched.current, false)
    lastTouched.current = -1
  }

  const su = new ScreenUtilConfig()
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
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/noNoninteractiveElementInteractions: a finger slides along the bar; each letter is its own button */}
      <div
        className="vm-az-index"
        ref={barRef}
        data-testid="az-index"
        style={{ background: touching ? palette.line : 'transparent' }}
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
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: "#" can stand twice
            key={i}
            style={{ fontSize: su.setsp(touching ? 32 : 34), height: INDEX_ITEM_HEIGHT }}
            onTap={() => {
              report(i, true)
              report(i, false)
            }}
          >
            {t}
          </Pressable>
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
