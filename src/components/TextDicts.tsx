import { useState } from 'react'

export interface DictRowLike {
  dictLabel?: unknown
  dictValue?: unknown
}

/** The label of the last row whose value equals `value` exactly, or "". */
export function dictLabel(dicts: readonly DictRowLike[], value: unknown): string {
  let label = ''
  for (const row of dicts) if (row.dictValue === value) label = String(row.dictLabel ?? '')
  return label
}

/** A dictionary label, worked out once when first shown. */
export function TextDicts({ dicts, value }: { dicts: readonly DictRowLike[]; value: unknown }) {
  const [label] = useState(() => dictLabel(dicts, value))
  return <>{label}</>
}
