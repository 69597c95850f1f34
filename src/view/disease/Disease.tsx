/*
 * Shows one disease as a column of text sections, with a favourite button in the first. The route
 * argument gives the title and the id; `useDiseaseState` then loads the record for that id and the
 * current user. The loaded record fills the sections and also goes to `useFavourite`, which
 * receives `initData` so that it can load the record again.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { useFavourite } from '@/health/useFavourite'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { type DiseaseRecord, txt } from '@/records'
import { diseases, disease as readDisease } from '@/resources/health'
import { useRecords } from '@/resources/recordStore'
import { Get } from '@/store'
import { userController } from '@/store/userController'
import './disease.css'

/**
 * The order here is the order on the page, and the entry at index 0 carries the favourite button.
 * The key type admits just those record fields whose names begin with "data".
 */
const SECTIONS: [title: string, key: keyof DiseaseRecord & `data${string}`][] = [
  ['简介', 'dataIntroduce'],
  ['病因', 'dataReason'],
  ['分类', 'dataType'],
  ['临床表现', 'dataPerformance'],
  ['检查', 'dataCheck'],
]

/** The disease's key from the route argument; the back end expects an integer. */
export function diseaseId(value: unknown): number | null {
  // The text '12' gives 12; 1.5 is not an integer and 'abc' becomes NaN, so both give null.
  const n = typeof value === 'number' ? value : Number(txt(value))
  return Number.isInteger(n) ? n : null
}

/** The signed-in user's id, or null for a guest. */
function userId(): unknown {
  // Looked up on every call, so a load after a login or logout uses the user of that moment. A
  // signed-in user whose record has no id counts as null too.
  const user = Get.find(userController)
  return user.isLogin ? (user.userInfo.userId ?? null) : null
}

/** The detail and its favourite state; only the newest detail reply is taken. */
export function useDiseaseState(args: { data?: DiseaseRecord }) {
  // Title and id are taken from the first render's arguments and stay fixed. A stable id also
  // keeps `initData` the same function between renders.
  const [title] = useState(() => txt(args.data?.dataName))
  const [id] = useState(() => diseaseId(args.data?.dataId))
  const [disease, setDisease] = useState<DiseaseRecord>({})
  useRecords(diseases)
  const run = useRef(0)

  const initData = useCallback(async () => {
    // Numbers the loads so that a late reply can't overwrite a newer one: if loads 1 and 2 overlap
    // and reply 1 comes last, 1 no longer equals `run.current` and is dropped.
    const mine = ++run.current
    try {
      const reply = await readDisease(id, userId())
      // A reply with another code leaves the shown record alone, while a 200 without data empties
      // the sections.
      if (mine === run.current && reply.code === 200) setDisease(reply.data ?? {})
    } catch {
      // the request layer has shown its toast
    }
  }, [id])

  const { favourite, tap: tapFavourite } = useFavourite(disease, {
    target: { kind: 'disease', id, userId: userId() },
    addedText: '收藏成功',
    removedText: '取消成功',
    reload: initData,
  })

  return { title, disease, favourite, initData, tapFavourite }
}

/** What the service knows about one disease, in five sections. */
export default function Disease() {
  const args = useRouteArguments(RouterList.Disease) ?? {}
  const state = useDiseaseState(args)
  const { initData } = state
  // `initData` changes with the id alone, which is fixed, so redraws and favourite changes don't
  // start another load from here.
  useEffect(() => {
    void initData()
  }, [initData])

  return (
    <DetailPage bar={<DetailBar title={state.title} />} testId="disease-page">
      <BaseContanire>
        {SECTIONS.map(([title, key], i) => (
          <BaseSizeBox key={key}>
            <div className="vm-disease-head">
              <span className="vm-disease-title" style={{ fontSize: 'calc(34 * var(--vm-sp))' }}>
                {title}
              </span>
              {i === 0 ? (
                <button
                  className="vm-disease-star"
                  type="button"
                  data-testid="disease-favourite"
                  onClick={() => void state.tapFavourite()}
                  style={{ fontSize: 'calc(28 * var(--vm-sp))' }}
                >
                  <img
                    src="images/user/heart.svg"
                    alt=""
                    style={{ width: 'calc(44 * var(--vm-u))', height: 'calc(44 * var(--vm-u))' }}
                  />
                  <span>{state.favourite ? '取消收藏' : '收藏'}</span>
                </button>
              ) : null}
            </div>
            <div
              className="vm-disease-text"
              style={{ fontSize: 'calc(30 * var(--vm-sp))' }}
              data-testid={`disease-${key}`}
            >
              {txt(state.disease[key])}
            </div>
          </BaseSizeBox>
        ))}
      </BaseContanire>
    </DetailPage>
  )
}
