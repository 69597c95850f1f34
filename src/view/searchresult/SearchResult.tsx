/*
 * Shows the results of one keyword in three swipeable tabs under a search field. The page owns the
 * keyword and the selected tab, while Results owns the record of which tabs have been opened. A
 * new submit removes the lists at once and, after a short delay, builds new ones under a new key,
 * so no rows of the old keyword carry over. The selected tab survives this because it is held
 * outside Results.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { BarTab } from '@/components/BarTab'
import { BaseContanire, CloseKeyBoard, TabKeepAlive } from '@/components/BaseContanire'
import { SearchBar, SearchRow } from '@/components/search/SearchRow'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { accentColor, useTheme } from '@/Style/theme'
import { MyToast } from '@/toast/MyToast'
import { hitText } from './hits'
import { SearchScreenDisease, SearchScreenKnowledge, SearchScrollerHospital } from './SearchLists'
import '@/components/search/search.css'

const TABS = ['机构', '疾病', '知识'] as const

/** The three result lists of one keyword; each is built when first shown and kept afterwards. */
function Results({ keyword, index, onIndex }: { keyword: string; index: number; onIndex: (i: number) => void }) {
  const theme = useTheme()
  const swiper = useRef<SwiperRef>(null)
  // Only the tab selected at the start is built. After a new search on tab 2 the set is {2}, so
  // the other two lists send nothing until they are opened.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([index]))
  const select = (i: number) => {
    // Returning the same set for a known tab lets React skip the update. That matters because a
    // tap and the swiper's index change can both report the same tab.
    setShown((prev) => (prev.has(i) ? prev : new Set([...prev, i])))
    onIndex(i)
  }
  // These are only element descriptions; a list mounts, and starts loading, once its index is in
  // the shown set.
  const pages = [
    <SearchScrollerHospital key="h" keyword={keyword} />,
    <SearchScreenDisease key="d" keyword={keyword} />,
    <SearchScreenKnowledge key="k" keyword={keyword} />,
  ]
  return (
    <div className="vm-search-column">
      <div className="vm-search-tabs" data-testid="result-tabs" role="tablist">
        {TABS.map((label, i) => (
          <BarTab
            key={label}
            testId={`result-tab-${label}`}
            label={label}
            selected={i === index}
            accent={accentColor(theme)}
            onTap={() => {
              select(i)
              swiper.current?.swipeTo(i)
            }}
          />
        ))}
      </div>
      <div className="vm-search-tab-body">
        <Swiper
          ref={swiper}
          indicator={() => null}
          defaultIndex={index}
          onIndexChange={select}
          style={{ '--height': '100%', height: '100%' } as CSSProperties}
        >
          {pages.map((p, i) => (
            <Swiper.Item key={TABS[i]} style={{ height: '100%' }}>
              <div className="vm-search-tab-page">{shown.has(i) ? <TabKeepAlive>{p}</TabKeepAlive> : null}</div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  )
}

/** What the search finds for one keyword: hospitals, diseases and knowledge. */
export default function SearchResult() {
  const args = useRouteArguments(RouterList.searchResult)
  // Null means that no lists are on screen. An absent route argument becomes an empty string,
  // which is not null, so the lists are still built.
  const [keyword, setKeyword] = useState<string | null>(() => hitText(args))
  const [text, setText] = useState(() => hitText(args))
  const [index, setIndex] = useState(0)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // a new keyword builds the lists anew
  const [generation, setGeneration] = useState(0)

  // Clears a pending timer when the page goes away, so it cannot set state afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  // Only an empty value is refused here; white space alone is searched, unlike on the search page.
  const submit = (value: string) => {
    if (value === '') {
      MyToast.Show('请输入搜索内容')
      return
    }
    setKeyword(null)
    // A second submit within the 300 ms replaces the first, so only the last keyword builds lists.
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      // The generation changes even when the same word is submitted again, so the key is new and
      // the search runs afresh.
      setGeneration((g) => g + 1)
      setKeyword(value)
    }, 300)
  }

  return (
    <CloseKeyBoard>
      <div className="vm-search-page" data-testid="search-result-page">
        <SearchBar title="搜索结果" />
        <div className="vm-search-head">
          <BaseContanire>
            <SearchRow value={text} hint="请输入搜索内容" onChange={setText} onSubmit={submit} />
          </BaseContanire>
        </div>
        <div className="vm-search-tab-body" data-testid="result-area">
          {keyword === null ? null : (
            <Results key={`${generation}`} keyword={keyword} index={index} onIndex={setIndex} />
          )}
        </div>
      </div>
    </CloseKeyBoard>
  )
}
