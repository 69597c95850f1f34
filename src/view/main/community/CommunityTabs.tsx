/*
 * Puts a tab bar above a swiper and keeps both on one index. A tap on a tab selects it and then
 * moves the swiper, while a swipe reports its new index to the same select function. The caller
 * supplies the page content, which lets the member and guest views share this component.
 */
import { Swiper, type SwiperRef, Tabs } from 'antd-mobile'
import { type ReactNode, useRef, useState } from 'react'
import { TabKeepAlive } from '@/components/BaseContanire'
import { asText, type CommunityRecord } from '@/records'
import { useTheme } from '@/Style/theme'
import { setsp } from '@/screenUtil/units'
import './communityTab.css'

export interface CommunityTabsProps {
  communities: readonly CommunityRecord[]
  /** The post list of one community. */
  page: (communityId: unknown) => ReactNode
  testId: string
}

/** One tab per community; a tab's page is built when first shown and kept afterwards. */
export function CommunityTabs({ communities, page, testId }: CommunityTabsProps) {
  const theme = useTheme()
  // the tab count is fixed when the view starts
  const [count] = useState(communities.length)
  // With 3 communities at the start and 5 later, the slice still yields 3 tabs, so the index keys
  // used below keep their meaning.
  const list = communities.slice(0, count)
  const [index, setIndex] = useState(0)
  // Indexes visited so far. It starts with 0, where the swiper starts; a pane outside the set
  // stays empty, so its list is not mounted before it is opened.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]))
  const swiper = useRef<SwiperRef>(null)

  const select = (i: number) => {
    setIndex(i)
    // Returning the same set for a known tab tells React that nothing changed. Going from tab 0 to
    // tab 2 gives {0, 2}.
    setShown((prev) => (prev.has(i) ? prev : new Set([...prev, i])))
  }

  return (
    <div data-testid={testId} className="vm-community-tabs">
      <Tabs
        activeKey={String(index)}
        activeLineMode="auto"
        style={{ '--title-font-size': `${setsp(36)}px`, flex: '0 0 auto' } as React.CSSProperties}
        onChange={(key) => {
          // Tab keys are strings, whereas the swiper and the set work with numbers.
          const i = Number(key)
          select(i)
          swiper.current?.swipeTo(i)
        }}
      >
        {list.map((c, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span
                data-testid="community-tab"
                style={
                  i === index
                    ? { fontWeight: 700, color: theme.textTheme.bodyLarge.color }
                    : { color: theme.textTheme.bodyMedium.color }
                }
              >
                {asText(c.communityName)}
              </span>
            }
          />
        ))}
      </Tabs>
      <div className="vm-community-tab-body">
        <Swiper
          ref={swiper}
          indicator={() => null}
          defaultIndex={0}
          onIndexChange={select}
          style={{ '--height': '100%', height: '100%' } as React.CSSProperties}
        >
          {list.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the tabs never change while the view lives
            <Swiper.Item key={i} style={{ height: '100%' }}>
              <div className="vm-community-tab-pane">
                {shown.has(i) ? <TabKeepAlive>{page(c.communityId)}</TabKeepAlive> : null}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  )
}
