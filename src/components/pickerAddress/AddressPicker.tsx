/*
 * Loads the division list once after mounting, picks the starting entries from the given names and
 * then shows three linked wheels. The selection held in state drives both the columns and the
 * wheel positions. A turn goes through changeWheel, is stored and is then reported, so the parent
 * receives a complete address after the load and after each change.
 */
import { PickerView } from 'antd-mobile'
import { type CSSProperties, useRef, useState } from 'react'
import { useLoadEffect } from '@/hooks'
import { palette } from '@/Style/palette'
import {
  type Address,
  AddressManager,
  type AddressPickerMode,
  type AddressProvince,
  type AddressSelection,
  changeWheel,
  initialSelection,
} from './AddressModel'
import './pickerAddress.css'

export interface AddressPickerProps {
  onChanged?: (address: Address) => void
  mode?: AddressPickerMode
  textStyle?: CSSProperties
  province?: string | null
  city?: string | null
  district?: string | null
}

/** Three wheels: province, city, district. */
export function AddressPicker({
  onChanged,
  textStyle = { color: palette.black, fontSize: 17 },
  province,
  city,
  district,
}: AddressPickerProps) {
  const [provinces, setProvinces] = useState<AddressProvince[] | null>(null)
  const [sel, setSel] = useState<AddressSelection | null>(null)
  // Refreshed on every render, so the load started at mount reports to the newest callback and not
  // to the one it began with.
  const latest = useRef(onChanged)
  latest.current = onChanged
  // Keeps the names of the first render; later changes to these props do not move the wheels.
  const initial = useRef({ province, city, district })

  useLoadEffect(
    (isCurrent) =>
      AddressManager.loadAddressData().then(
        (list) => {
          // An empty list must stop here, because initialSelection needs at least one province.
          // The picker then stays undrawn and reports nothing.
          if (!isCurrent() || list.length === 0) return
          const { province: p, city: c, district: d } = initial.current
          const s = initialSelection(list, p, c, d)
          setProvinces(list)
          setSel(s)
          latest.current?.(s.address)
        },
        (e: unknown) => console.error(e),
      ),
    [],
  )

  if (!provinces || !sel) return null

  // The lower columns are taken from the chosen records, so they change together with the
  // selection.
  const { province: p, city: c } = sel.address
  const label = (text: string | null) => <span style={textStyle}>{text}</span>
  // Values are list positions as text, matching `sel.indexes.map(String)` below; names would not
  // be needed to find an entry.
  const columns = [
    provinces.map((x, i) => ({ label: label(x.province), value: String(i) })),
    (p.cities ?? []).map((x, i) => ({ label: label(x.city), value: String(i) })),
    (c.district ?? []).map((x, i) => ({ label: label(x.area), value: String(i) })),
  ]

  const onChange = (value: (string | number | null)[]) => {
    const next = value.map((v) => Number(v ?? 0))
    // The topmost wheel that differs decides. From 1, 0, 1, a value of 0, 0, 1 means wheel 0, and
    // changeWheel returns 0, 0, 0.
    const wheel = ([0, 1, 2] as const).find((w) => next[w] !== sel.indexes[w])
    // An unchanged value is not reported again.
    if (wheel === undefined) return
    const s = changeWheel(provinces, sel, wheel, next[wheel])
    setSel(s)
    latest.current?.(s.address)
  }

  return (
    <div className="address-picker" data-testid="address-picker">
      <PickerView
        columns={columns}
        value={sel.indexes.map(String)}
        onChange={onChange}
        mouseWheel
        style={{ '--height': '100%', '--item-height': '44px', '--item-font-size': `${textStyle.fontSize ?? 17}px` }}
      />
    </div>
  )
}
