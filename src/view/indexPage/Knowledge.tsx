import { useEffect, useState } from 'react'
import { EmptyWidget } from '@/components/MyLoding'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { asRows, type Rec } from './healthRecords'
import { KnowledgeList } from './KnowledgeList'

export interface KnowledgeProps {
  /** Set by the elder knowledge page; nothing here reads it. */
  isOld?: boolean
}

/** The knowledge tab: nothing until the disease types have arrived. */
export default function Knowledge(_props: KnowledgeProps) {
  const [types, setTypes] = useState<Rec[]>([])
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    let alive = true
    const initData = async () => {
      try {
        const reply = await new InterFace(new Request()).getIllIdName()
        if (!alive) return
        if (reply.code === 200) setTypes((prev) => [...prev, ...asRows(reply.data)])
        else setFailed(true)
      } catch (e) {
        console.error(e)
        if (alive) setFailed(true)
      }
    }
    void initData()
    return () => {
      alive = false
    }
  }, [])

  if (types.length === 0) {
    // types that could not be loaded leave the tab without content; say so rather than stay blank
    return (
      <div style={{ height: '100%' }} data-testid="knowledge-empty">
        {failed ? (
          <div className="vm-box-center" style={{ paddingTop: 60 }}>
            <EmptyWidget />
          </div>
        ) : null}
      </div>
    )
  }
  return <KnowledgeList types={types} />
}
