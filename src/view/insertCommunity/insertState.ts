import { useCallback, useRef, useState } from 'react'
import { useAlive, useRedraw, useSingleFlight } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRows, type CommunityRecord, type MembershipRecord } from '@/records'
import { communities } from '@/resources/communities'
import { MyToast } from '@/toast/MyToast'

export const LOAD_FAILED = '社区加载失败'
export const RELOAD = '重新加载'

/** The group a row is shown in: joined, more, or neither. */
export function groupOf(row: CommunityRecord): 'mine' | 'more' | null {
  const flag = row.careFlag
  if (flag === 0) return 'mine'
  if (flag === 1 || flag === null || flag === undefined) return 'more'
  return null
}

/** The membership list that saving sends: every row, changed or not, in order. */
export function membershipList(rows: readonly CommunityRecord[]): MembershipRecord[] {
  return rows.map((r) => ({
    communityId: r.communityId,
    delFlag: r.careFlag === undefined ? null : r.careFlag,
    id: r.userComId === undefined ? null : r.userComId,
  }))
}

/** The join page's state: every community, the edit mode and the load's outcome. */
export function useInsertCommunityState() {
  const [allCommunities, setAllCommunities] = useState<CommunityRecord[]>([])
  const [editMode, setEditMode] = useState(false)
  const isLoading = useRef(true)
  // 'loading' until the first load answered, 'failed' when it did not give the list
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading')
  const alive = useAlive()
  const redraw = useRedraw()
  const once = useSingleFlight()

  const getCommunityList = useCallback(async () => {
    isLoading.current = true
    setLoad('loading')
    try {
      const reply = await communities.all()
      if (!alive.current) return
      if (reply.code !== 200 || !Array.isArray(reply.rows)) {
        setLoad('failed')
        return
      }
      setAllCommunities((prev) => [...prev, ...asRows<CommunityRecord>(reply.rows)])
      setLoad('loaded')
      setTimeout(() => {
        isLoading.current = false
      }, 300)
    } catch {
      if (alive.current) setLoad('failed')
    }
  }, [alive])

  /** Moves a tile to the other group; only the choice changes, nothing is sent. */
  const setFlag = (row: CommunityRecord, flag: 0 | 1) => {
    row.careFlag = flag
    redraw()
  }

  /** Saves the whole choice; a choice that was never loaded is not sent. */
  const submit = () =>
    once(async () => {
      if (load !== 'loaded') return
      const list = membershipList(allCommunities)
      try {
        const reply = await communities.join(list)
        if (!alive.current || reply.code !== 200) return
        MyToast.Show('加入成功')
        RouterMethod.GoBack({ arguments: list })
      } catch {
        // the page stays in edit mode with the choice
      }
    })

  return { allCommunities, editMode, setEditMode, isLoading, load, getCommunityList, setFlag, submit }
}
