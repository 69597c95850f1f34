/*
 * Shows one knowledge article with its title, read count and HTML body, a favourite star and a
 * share button. The hook owns the state, and the page starts the first load by calling initData
 * from an effect. The reply fills the title, the content and the whole record, and that record
 * feeds both the read count and the favourite state. The favourite hook receives initData as its
 * reload, so first load and reload share one run counter.
 */
import { UploadOutline } from 'antd-mobile-icons'
import { useCallback, useEffect, useRef, useState } from 'react'
import { BaseContanire } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { HtmlWidget } from '@/components/HtmlWidget'
import { useFavourite } from '@/health/useFavourite'
import { Native } from '@/native/Native'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { type KnowledgeRecord, txt } from '@/records'
import { articles, article as readArticle } from '@/resources/health'
import { useRecords } from '@/resources/recordStore'
import { hex } from '@/Style/HexColor'
import { Style } from '@/Style/Style'
import { setWidth } from '@/screenUtil/units'
import './knowlegeDetail.css'

/** Material yellow 500: the star of a favourite. */
export const STAR_ON = hex('FFEB3B')

/** The article and its favourite state; only the newest detail reply is taken. */
export function useKnowlegeDetailState(args: KnowledgeRecord) {
  // Taken from the first render and then fixed. The page may pass a new args object on each
  // render, but the id and therefore initData stay the same, so the loading effect does not start
  // again.
  const [knowId] = useState(() => args.knowId)
  const [title, setTitle] = useState('')
  const [content, setContent] = useState('')
  const [article, setArticle] = useState<KnowledgeRecord>({})
  useRecords(articles)
  // A ref, not state: raising it causes no redraw, and a call that resumes after its await reads
  // the latest number.
  const run = useRef(0)

  const initData = useCallback(async () => {
    // Each call takes its number before waiting. If call 1 is pending when call 2 starts,
    // run.current becomes 2, so the reply to call 1 is dropped even if it arrives last.
    const mine = ++run.current
    try {
      const reply = await readArticle(knowId)
      if (mine !== run.current || reply.code !== 200) return
      // A 200 reply without data counts as an empty record, so the fields are set anew instead of
      // keeping values from an earlier load.
      const data = reply.data ?? {}
      setTitle(txt(data.knowTitle))
      setContent(txt(data.knowContent))
      setArticle(data)
    } catch {
      // the request layer has shown its toast
    }
  }, [knowId])

  const { favourite, tap: tapStar } = useFavourite(article, {
    target: { kind: 'knowledge', id: knowId },
    addedText: '收藏成功',
    removedText: '取消收藏成功',
    reload: initData,
  })

  return { title, content, article, favourite, initData, tapStar }
}

/** One knowledge article with its favourite star and the share button. */
export default function KnowlegeDetail() {
  const args = useRouteArguments(RouterList.KnowlegeDetail) ?? {}
  const state = useKnowlegeDetailState(args)
  const { initData } = state
  // initData catches a failed request itself, so its promise can be dropped here.
  useEffect(() => {
    void initData()
  }, [initData])

  const tint = state.favourite ? STAR_ON : Style.TextColor()
  // The empty box on the left and the buttons on the right share this width, so the title gives up
  // equal room on both sides.
  const side = setWidth(150)
  return (
    <DetailPage bar={<DetailBar title="知识详情" />} testId="knowlege-detail">
      <div className="vm-knowledge-head" style={{ padding: 'calc(30 * var(--vm-u)) 0' }}>
        <div style={{ width: side, flex: '0 0 auto' }} />
        <h2 className="vm-knowledge-title" style={{ fontSize: 'calc(40 * var(--vm-sp))' }} data-testid="knowlege-title">
          {state.title}
        </h2>
        <div className="vm-knowledge-actions" style={{ width: side }}>
          <button
            className="vm-knowledge-star"
            type="button"
            aria-label="收藏"
            data-testid="knowlege-star"
            data-favourite={state.favourite}
            onClick={() => void state.tapStar()}
          >
            <span
              className="vm-knowledge-star-mark"
              style={{
                width: 'calc(52 * var(--vm-u))',
                height: 'calc(52 * var(--vm-u))',
                background: tint,
                // the page's own address: a url in the folder's CSS would be read from the CSS file's
                mask: 'url(images/page/start.svg) center / contain no-repeat',
                WebkitMask: 'url(images/page/start.svg) center / contain no-repeat',
              }}
            />
          </button>
          <button
            className="vm-knowledge-share"
            type="button"
            aria-label="分享"
            data-testid="knowlege-share"
            onClick={() => void Native.shareText()}
            style={{ fontSize: 'calc(44 * var(--vm-sp))' }}
          >
            <UploadOutline />
          </button>
        </div>
      </div>
      <BaseContanire>
        <div
          className="vm-knowledge-source"
          style={{ fontSize: 'calc(24 * var(--vm-sp))' }}
          data-testid="knowlege-look"
        >
          {txt(state.article.lookCount) ? `${txt(state.article.lookCount)}次阅读` : ''}
        </div>
        <HtmlWidget data={state.content} />
      </BaseContanire>
    </DetailPage>
  )
}
