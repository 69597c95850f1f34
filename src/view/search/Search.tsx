/*
 * Shows a keyword field above two chip lists, the kept history and the hot words. Both lists are
 * loaded independently when the page opens, and a failure of either leaves the other working. A
 * submitted keyword is classified first; only a real search updates the history, stores it and
 * moves to the result page. Tapping a chip goes straight to the results and leaves the history as
 * it is.
 */
import { useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, CloseKeyBoard } from '@/components/BaseContanire'
import { SearchBar, SearchRow } from '@/components/search/SearchRow'
import { useLoadEffect } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { hotSearch, keepSearchHistory, searchHistory } from '@/resources/health'
import { setsp } from '@/screenUtil/units'
import { MyToast } from '@/toast/MyToast'
import { entryText, pushHistory, submitAction } from './searchHistory'
import '@/components/search/search.css'
import { Pressable } from '@/components/Tap'
import { palette } from '@/Style/palette'

/** Chips of one list; a tap searches the entry's text. */
function Chips({ entries, testId }: { entries: readonly unknown[]; testId: string }) {
  return (
    <div
      className="vm-search-chips"
      data-testid={testId}
      style={{ gap: 'calc(20 * var(--vm-u))', padding: 'calc(20 * var(--vm-u)) 0' }}
    >
      {entries.map((entry, i) => (
        <Pressable
          as="span"
          className="vm-search-chip"
          // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat among hot words
          key={i}
          data-testid="search-chip"
          style={{ padding: 'calc(10 * var(--vm-u)) calc(30 * var(--vm-u))', fontSize: 'calc(26 * var(--vm-sp))' }}
          onTap={() => void RouterMethod.GotoSearchResult(entryText(entry))}
        >
          {entryText(entry)}
        </Pressable>
      ))}
    </div>
  )
}

/** The search page: the keyword field, the history and the hot words. */
export default function Search() {
  const [text, setText] = useState('')
  const [history, setHistory] = useState<string[]>([])
  const [hot, setHot] = useState<unknown[]>([])

  // isCurrent is asked after each await, so a reply that arrives when this load no longer counts
  // sets no state.
  useLoadEffect((isCurrent) => {
    const initHostory = async () => {
      try {
        const list = await searchHistory()
        // Entries are turned into text here because pushHistory compares strings exactly. They go
        // behind whatever the state already holds.
        if (isCurrent()) setHistory((prev) => [...prev, ...list.map(entryText)])
      } catch {
        // nothing stored yet
      }
    }
    const initHot = async () => {
      try {
        const reply = await hotSearch()
        // A reply with another code, or with data that is not a list, leaves the hot words empty
        // without a message from this page.
        if (isCurrent() && reply.code === 200 && Array.isArray(reply.data)) {
          const words = reply.data as unknown[]
          setHot((prev) => [...prev, ...words])
        }
      } catch {
        // the request layer has shown its toast
      }
    }
    void initHostory()
    void initHot()
  }, [])

  // The value is passed on untrimmed: " 骨科" is searched and kept with its space, "   " does
  // nothing, and "" shows the toast.
  const submit = (value: string) => {
    const action = submitAction(value)
    if (action === 'empty') {
      MyToast.Show('请输入搜索内容')
      return
    }
    if (action === 'blank') return
    // The new list is computed once, so the screen and the storage receive the same entries in the
    // same order.
    const next = pushHistory(history, value)
    setHistory(next)
    void keepSearchHistory(next)
    void RouterMethod.GotoSearchResult(value)
  }

  const clearHistory = () => {
    // The first callback empties the shown list and the stored one, then goes back; the second
    // only goes back and changes nothing.
    MyBruno.ShowModule(
      null,
      () => {
        setHistory([])
        void keepSearchHistory([])
        RouterMethod.GoBack()
      },
      () => RouterMethod.GoBack(),
      '确定要删除所有历史搜索吗？',
    )
  }

  const heading = { fontSize: setsp(32), fontWeight: 700, color: palette.textStrong }
  return (
    <CloseKeyBoard>
      <div className="vm-search-page" data-testid="search-page">
        <SearchBar title="搜索" />
        <div className="vm-search-body">
          <BaseContanire>
            <SearchRow value={text} hint="请输入医院、知识、疾病" onChange={setText} onSubmit={submit} />
            <div className="vm-search-section-head" style={{ marginTop: 'calc(20 * var(--vm-u))' }}>
              <span style={heading}>历史记录</span>
              <Pressable
                as="span"
                data-testid="search-clear"
                style={{ color: palette.readableGrey, fontSize: 'calc(28 * var(--vm-sp))' }}
                onTap={clearHistory}
              >
                删除历史记录
              </Pressable>
            </div>
            <Chips entries={history} testId="search-history" />
            <div style={{ ...heading, marginTop: 'calc(20 * var(--vm-u))' }}>热门搜索</div>
            <Chips entries={hot} testId="search-hot" />
          </BaseContanire>
        </div>
      </div>
    </CloseKeyBoard>
  )
}
