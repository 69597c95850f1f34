import { useState } from 'react'
import { useLoadEffect } from '@/hooks'
import { asRows, type DiseaseTypeRecord } from '@/records'
import { diseaseTypes } from '@/resources/health'
import { KnowledgeList } from './KnowledgeList'
import './index.css'

export interface KnowledgeProps {
  /** Set by the elder knowledge page; nothing here reads it. */
  isOld?: boolean
}

/** The knowledge tab: nothing until the disease types have arrived. */
export default function Knowledge(_props: KnowledgeProps) {
  const [types, setTypes] = useState<DiseaseTypeRecord[]>([])

  useLoadEffect(async (isCurrent) => {
    try {
      const reply = await diseaseTypes()
      if (!isCurrent()) return
      if (reply.code === 200) setTypes((prev) => [...prev, ...asRows(reply.data)])
    } catch (e) {
      console.error(e)
    }
  }, [])

  if (types.length === 0) return <div className="index-fill" data-testid="knowledge-empty" />
  return <KnowledgeList types={types} />
}
