/*
 * Draws the banner carousel, the type tabs and a stack of article pages below them. A type's
 * position in `types` links the parts: it is the tab key, the active index, the entry in `built`
 * and the page's React key. Selecting a tab makes its page active and, on the first visit, adds it
 * to `built`, which mounts its article list. Types may be appended, but reordering them would
 * attach mounted pages to other types.
 */
import { Tabs } from 'antd-mobile'
import { type CSSProperties, useState } from 'react'
import { TabKeepAlive } from '@/components/BaseContanire'
import { type DiseaseTypeRecord, txt } from '@/records'
import { accentColor, useTheme } from '@/Style/theme'
import { setsp, setWidth } from '@/screenUtil/units'
import { KnowledgeSwiper } from './KnowledgeSwiper'
import { ScrollerItem } from './ScrollerItem'
import './knowledgeList.css'
import './index.css'

/** A tab needs a label; a type without a name shows its position. */
export function typeLabel(type: DiseaseTypeRecord, index: number): string {
  // `index` counts from zero, so a nameless type at index 2 is labelled 分类3.
  return txt(type.typeName) || `分类${index + 1}`
}

/** The carousel, the sideways-scrolling type tabs and one article list per type. */
export function KnowledgeList({ types }: { types: DiseaseTypeRecord[] }) {
  const theme = useTheme()
  const [active, setActive] = useState(0)
  // a type's page is built the first time its tab is selected, then kept
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]))

  const select = (key: string) => {
    // Tab keys are positions turned into strings, so "2" becomes index 2 again.
    const index = Number(key)
    setActive(index)
    // Returning the same set on a repeat visit leaves the state unchanged; a new position needs a
    // new set, since React compares state by identity.
    setBuilt((prev) => (prev.has(index) ? prev : new Set([...prev, index])))
  }

  const accent = accentColor(theme)
  // The cast is needed because `CSSProperties` does not know custom property names.
  const tabStyle = {
    '--active-line-color': accent,
    '--active-title-color': accent,
    '--title-font-size': `${setsp(34)}px`,
    '--active-line-height': '2px',
    '--fixed-active-line-width': 'auto',
    '--vm-line-inset': `${setWidth(10)}px`,
    '--vm-line-bottom': `${setWidth(20)}px`,
    color: theme.textTheme.bodyLarge.color,
  } as CSSProperties

  // Built pages overlap in the body and the inactive ones are hidden with `display: none`, not
  // unmounted, so their loaded rows survive a switch.
  return (
    <div className="index-column" data-testid="knowledge-list">
      <KnowledgeSwiper />
      <Tabs
        className="vm-knowledge-tabs"
        activeKey={String(active)}
        onChange={select}
        activeLineMode="auto"
        style={tabStyle}
      >
        {types.map((type, i) => (
          <Tabs.Tab key={String(i)} title={<span data-testid="knowledge-type">{typeLabel(type, i)}</span>} />
        ))}
      </Tabs>
      <div className="index-column-body">
        {types.map((type, i) =>
          built.has(i) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: types are shown by position
              key={i}
              data-testid="knowledge-page"
              data-type-index={i}
              style={{ position: 'absolute', inset: 0, display: i === active ? 'block' : 'none' }}
            >
              <TabKeepAlive>
                <ScrollerItem typeId={type.typeId} />
              </TabKeepAlive>
            </div>
          ) : null,
        )}
      </div>
    </div>
  )
}
