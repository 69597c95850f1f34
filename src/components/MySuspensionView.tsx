import { type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react'
import { currentSection, type ISuspensionBean, sectionOffsets } from './azList'
import './components.css'

export interface MySuspensionViewProps {
  /** The list view itself. */
  children: ReactNode
  /** The list's scroll box, shared with the A-Z list. */
  scroller: RefObject<HTMLElement | null>
  /** The entries without the header entry, section flags set. */
  data: readonly ISuspensionBean[]
  headerHeight: number
  /** Receives the section map ("#" first) on every redraw. */
  onSections: (sections: ReadonlyMap<string, number>) => void
  onSusTagChanged?: (tag: string) => void
  suspensionWidget: ReactNode
}

/**
 * The inner part of the A-Z list: where each section starts, the floating
 * section bar kept at the top, and a report when the current section changes.
 */
export function MySuspensionView(props: MySuspensionViewProps) {
  const { scroller, data, headerHeight } = props
  const [susTop, setSusTop] = useState(-headerHeight)
  const top = useRef(susTop)
  const lastIndex = useRef(-1)
  const latest = useRef(props)
  latest.current = props

  const sections = useMemo(() => sectionOffsets(data, headerHeight), [data, headerHeight])
  const sectionList = useMemo(() => [...sections.values()], [sections])
  const sectionKeys = useMemo(() => [...sections.keys()], [sections])
  useEffect(() => latest.current.onSections(sections), [sections])

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    const onScroll = () => {
      const next = currentSection(el.scrollTop, sectionList, headerHeight, top.current)
      if (next.top !== top.current) {
        top.current = next.top
        setSusTop(next.top)
      }
      if (next.index !== -1 && next.index !== lastIndex.current) {
        lastIndex.current = next.index
        latest.current.onSusTagChanged?.(sectionKeys[next.index])
      }
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    return () => el.removeEventListener('scroll', onScroll)
  }, [scroller, sectionList, sectionKeys, headerHeight])

  return (
    <>
      {props.children}
      <div className="vm-az-sus" style={{ top: susTop - 0.1 }} data-testid="az-sus">
        {props.suspensionWidget}
      </div>
    </>
  )
}
