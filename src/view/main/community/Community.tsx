import { useEffect, useReducer, useState } from 'react'
import { Bus } from '@/Bus/Bus'
import { StartSearch } from '@/components/Buttons'
import { RouterMethod } from '@/Router/RouterMethod'
import { asRows, type Rec } from '@/records'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { Get } from '@/store/registry'
import { userController } from '@/store/userController'
import { useKeepTabAlive } from '@/view/main/tabKeep'
import { CommunityWidget } from './CommunityWidget'
import { NotLoginCommunity } from './NotLoginCommunity'

/** The community tab: a search box over one post list per community, for members or guests. */
export default function Community() {
  const [communities, setCommunities] = useState<Rec[]>([])
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    let alive = true
    const initData = async () => {
      try {
        const reply = await new InterFace(new Request()).getCommunityType()
        if (alive && reply.code === 200) setCommunities((prev) => [...prev, ...asRows(reply.rows)])
      } catch (e) {
        console.error(e)
      }
    }
    void initData()
    const subscription = Bus.eventBus.listen((event) => {
      if (event.name === 'login' || event.name === 'loginOut') redraw()
    })
    return () => {
      alive = false
      subscription.cancel()
    }
  }, [])

  const isLogin = Get.find(userController).isLogin
  // once a member or guest view is built, the shell keeps this tab while others show
  useKeepTabAlive(communities.length > 0)
  const s = new ScreenUtilConfig()
  let body = null
  if (communities.length) {
    body = isLogin ? (
      <CommunityWidget key="member" communities={communities} />
    ) : (
      <NotLoginCommunity key="guest" communities={communities} />
    )
  }

  return (
    <div
      data-testid="community-tab"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <div style={{ flex: '0 0 auto', padding: `${s.setWidth(20)}px ${s.setWidth(40)}px` }}>
        <div data-testid="community-search" onClick={() => void RouterMethod.GotoSearch()}>
          <StartSearch hint="请输入机构，疾病，知识" />
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>{body}</div>
    </div>
  )
}
