/*
 * One form for entering an address, with its start values, texts and save call handed in by the
 * page around it. Typed fields go straight into one state object, while province, city and
 * district are set by the map page or the manual picker and shown as one joined, read-only text.
 * Saving sends the current values and, on code 200, closes the page with true, so that the opener
 * can tell a save from a plain return.
 */
import { Switch } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { AddressPicker } from '@/components/pickerAddress/AddressPicker'
import { MyGetX } from '@/GetX/MyGetX'
import { MallBar, MallPage, useOneAtATime } from '@/mall/MallPage'
import { asRecord, txt } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import { palette } from '@/Style/palette'
import { setsp, setWidth } from '@/screenUtil/units'
import { MyToast } from '@/toast/MyToast'
import { Tool } from '@/utils/Tool'
import type { AddressFields } from './addressForm'
import '@/mall/myaddrss.css'
import { Pressable } from '@/components/Tap'

export interface AddressFormProps {
  title: string
  regionHint: string
  /**
   * Read only when the form mounts; a later change of this prop does not reset what the user has
   * entered.
   */
  start: AddressFields
  /** The manual picker opens at the form's region (edit) or at the first entries (add). */
  pickerStartsAtForm: boolean
  /**
   * Only a reply with code 200 counts as saved. A rejected promise is caught by the form and keeps
   * it open.
   */
  save: (values: AddressFields) => Promise<{ code?: number }>
  savedText: string
  testId: string
}

/** The address form behind both the add and the edit page. */
export function AddressForm(props: AddressFormProps) {
  const [v, setV] = useState<AddressFields>(props.start)
  // The text of the region field, held beside the three parts in v. For example, 北京市, 北京市 and 朝阳区
  // read 北京市北京市朝阳区. The save sends v, not this text.
  const [region, setRegion] = useState(() => `${props.start.province}${props.start.city}${props.start.district}`)
  const [, once] = useOneAtATime()
  // Merges into the newest state instead of the v of this render, so a callback created earlier,
  // such as that of the open picker sheet, can't wipe out fields changed since then.
  const set = (patch: Partial<AddressFields>) => setV((old) => ({ ...old, ...patch }))

  // The one way to change the region after mount: it updates the three parts and the joined text
  // together, since writing only one would show a region other than the one sent. The extra patch
  // lets a map pick fill the detailed address in the same update.
  const setRegionOf = (province: string, city: string, district: string, patch: Partial<AddressFields> = {}) => {
    set({ province, city, district, ...patch })
    setRegion(`${province}${city}${district}`)
  }

  const pickManually = () => {
    // The sheet is not awaited. Each onChanged of the picker writes straight into the form, so
    // closing the sheet has nothing left to confirm. The start entries are those of the moment it
    // was opened.
    void MyGetX.bottomsheetShow(
      <div className="address-sheet" style={{ height: 'calc(600 * var(--vm-uh))' }} data-testid="address-sheet">
        <AddressPicker
          textStyle={{ color: palette.black, fontSize: 17 }}
          province={props.pickerStartsAtForm ? v.province : null}
          city={props.pickerStartsAtForm ? v.city : null}
          district={props.pickerStartsAtForm ? v.district : null}
          onChanged={(a) => setRegionOf(txt(a.province.province), txt(a.city.city), txt(a.district.area))}
        />
      </div>,
      { label: '省市区选择' },
    )
  }

  const pickOnMap = async () => {
    const pick = await RouterMethod.GotoCheckAddress({})
    // Coming back from the map without a place leaves the form as it was. The null test is needed
    // beside typeof, because typeof null is also 'object'.
    if (pick === null || pick === undefined || typeof pick !== 'object') return
    const p = asRecord(pick)
    // Replaces the detailed address too, even one typed before, so that it matches the picked
    // region.
    setRegionOf(txt(p.provinceName), txt(p.cityName), txt(p.adName), { content: txt(p.address) })
  }

  const chooseRegion = async () => {
    Tool.closeKeyBoard()
    // The answer 0 leads to the map and 1 to the manual picker; any other answer changes nothing.
    const how = await MyBruno.addressSlectMethod(null)
    if (how === 0) await pickOnMap()
    else if (how === 1) pickManually()
  }

  const upload = () =>
    once(async () => {
      // sent as typed; a refusal is the back end's "msg", shown by the request layer
      try {
        const reply = await props.save(v)
        // A refused save ends here without the success toast and without leaving the page, so the
        // input stays for another try.
        if (reply.code !== 200) return
        MyToast.Show(props.savedText)
        // The address list compares this result with true before it reloads, so another value
        // would leave the old row on screen after an edit.
        RouterMethod.GoBack({ arguments: true })
      } catch {
        // the request layer has shown its toast; the form stays as it is
      }
    })

  const field = { padding: `${setWidth(20)}px`, fontSize: setsp(28) }
  // Lays out one labelled line. It is called as a plain function, not used as a component: a
  // component defined in here would be a new type at each render, and its input would remount and
  // lose focus while typing.
  const row = (label: string, input: React.ReactNode, after?: React.ReactNode) => (
    <div className="mall-row" style={{ gap: 'calc(20 * var(--vm-u))', marginTop: 'calc(30 * var(--vm-u))' }}>
      <span className="address-label" style={{ width: 'calc(200 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>
        {label}
      </span>
      {input}
      {after}
    </div>
  )

  return (
    <CloseKeyBoard>
      <MallPage bar={<MallBar title={props.title} />} testId={props.testId}>
        <BaseContanire>
          {row(
            '联系人',
            <input
              className="address-field"
              style={field}
              value={v.receiver}
              placeholder="请输入收件人"
              onChange={(e) => set({ receiver: e.target.value })}
            />,
          )}
          {row(
            '手机号',
            <input
              className="address-field"
              style={field}
              value={v.telPhone}
              placeholder="请输入收件人手机号"
              onChange={(e) => set({ telPhone: e.target.value })}
            />,
          )}
          {row(
            '收货地址',
            <input
              className="address-field"
              style={field}
              value={region}
              readOnly
              placeholder={props.regionHint}
              onClick={() => void chooseRegion()}
              data-testid="address-region"
            />,
            <RightOutline />,
          )}
          {row(
            '详细地址',
            <input
              className="address-field"
              style={field}
              value={v.content}
              placeholder="请输入收件人详细地址"
              onChange={(e) => set({ content: e.target.value })}
            />,
          )}
          <div style={{ fontSize: 'calc(30 * var(--vm-sp))', marginTop: 'calc(50 * var(--vm-u))' }}>设为默认地址</div>
          <div className="mall-between" style={{ gap: 'calc(20 * var(--vm-u))', marginTop: 'calc(16 * var(--vm-u))' }}>
            <span style={{ fontSize: 'calc(26 * var(--vm-sp))', color: palette.readableGrey }}>
              在程序启动时将优先定位至默认地址，避免下单时候选择错误地址
            </span>
            <Switch
              aria-label="设为默认地址"
              checked={v.isDefault}
              onChange={(on) => set({ isDefault: on })}
              data-testid="address-default"
            />
          </div>
          <Pressable
            onTap={() => void upload()}
            style={{ marginTop: 'calc(80 * var(--vm-u))' }}
            data-testid="address-save"
          >
            <PrimirayBtn text="保存" />
          </Pressable>
        </BaseContanire>
      </MallPage>
    </CloseKeyBoard>
  )
}
