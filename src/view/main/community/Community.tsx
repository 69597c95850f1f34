import { useState } from 'react'
import { StartSearch } from '@/components/Buttons'
import { useLoadEffect, useUser } from '@/hooks'
import { RouterMethod } from '@/Router/RouterMethod'
import type { CommunityRecord } from '@/records'
import { communities as communityResource } from '@/resources/communities'
import { useKeepTabAlive } from '@/view/main/tabKeep'
import { CommunityWidget } from './CommunityWidget'
import { NotLoginCommunity } from './NotLoginCommunity'
import './communityTab.css'
import { PageLink } from '@/components/Tap'

/** The community tab: a search box over one post list per community, for members or guests. */
export default function Community() {
  const [communities, setCommunities] = useState<CommunityRecord[]>([])
  // a login or a logout redraws the tab with the member or the guest view
  const { isLogin } = useUser()

  useLoadEffect(async (isCurrent) => {
    try {
      const reply = await communityResource.types()
      if (isCurrent() && reply.code === 200) setCommunities((prev) => [...prev, ...(reply.rows ?? [])])
    } catch (e) {
      console.error(e)
    }
  }, [])

  // once a member or guest view is built, the shell keeps this tab while others show
  useKeepTabAlive(communities.length > 0)
  let body = null
  if (communities.length) {
    body = isLogin ? (
      <CommunityWidget key="member" communities={communities} />
    ) : (
      <NotLoginCommunity key="guest" communities={communities} />
    )
  }

  return (
    <div data-testid="community-tab" className="vm-community-tab-page">
      <div style={{ flex: '0 0 auto', padding: 'calc(20 * var(--vm-u)) calc(40 * var(--vm-u))' }}>
        <PageLink data-testid="community-search" onTap={() => void RouterMethod.GotoSearch()}>
          <StartSearch hint="请输入机构，疾病，知识" />
        </PageLink>
      </div>
      <div className="vm-community-tab-body">{body}</div>
    </div>
  )
}
