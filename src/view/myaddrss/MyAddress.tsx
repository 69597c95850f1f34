import { DeleteOutline, EditSOutline } from 'antd-mobile-icons'
import { useEffect, useRef, useState } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MallBar, MallPage } from '@/view/mall/MallPage'
import { asRecord, asRows, type Rec, regionText, txt } from '@/view/mall/mallRecords'
import { DefaultTag } from '@/view/selectAddress/SelectAddress'

/** The address book: edit, delete and add delivery addresses. */
export default function MyAddress() {
  const [list, setList] = useState<Rec[]>([])
  const alive = useRef(true)

  const selectAddress = async () => {
    try {
      const reply = await new InterFace(new Request()).selectAddress()
      if (alive.current && reply.code === 200) setList(asRows(reply.rows))
    } catch {
      // the request layer has shown its toast; the rows stay
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    alive.current = true
    void selectAddress()
    return () => {
      alive.current = false
    }
  }, [])

  const deleteAddress = async ({ data }: { data: Rec }) => {
    try {
      const reply = await new InterFace(new Request()).deleteAddress({ addressId: asRecord(data).addressId })
      if (reply.code === 200) await selectAddress()
    } catch {
      // the request layer has shown its toast; the row stays
    }
  }

  const edit = async (row: Rec) => {
    if ((await RouterMethod.GotoEditAddress({ data: row })) === true) await selectAddress()
  }

  const add = async () => {
    if ((await RouterMethod.GoToAddAddress({})) === true) await selectAddress()
  }

  const askDelete = (row: Rec) => {
    MyBruno.ShowModule(
      null,
      () => {
        RouterMethod.GoBack()
        void deleteAddress({ data: row })
      },
      () => RouterMethod.GoBack(),
      '确定删除地址吗？',
    )
  }

  const s = new ScreenUtilConfig()
  const icon = { border: 0, background: 'transparent', padding: s.setWidth(16) }
  const createAddressList = (rows: Rec[]) =>
    rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <GesBox key={i}>
        <div
          role="button"
          tabIndex={0}
          onKeyDown={() => {}}
          onClick={() => void edit(row)}
          style={{ borderBottom: '0.5px solid #F2F2F2' }}
          data-testid="address-row"
        >
          <BaseContanire>
            <BaseSizeBox>
              <div className="mall-between">
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div className="mall-row" style={{ fontSize: s.setsp(32) }}>
                    <span>{regionText(row)}</span>
                    <DefaultTag shown={row.defaultAddress === 0} />
                  </div>
                  <div style={{ fontSize: s.setsp(28), marginTop: 4 }}>{txt(row.addressContent)}</div>
                  <div style={{ fontSize: s.setsp(28), color: '#666', marginTop: 4, whiteSpace: 'pre' }}>
                    {`${txt(row.receiver)}    ${txt(row.telPhone)}`}
                  </div>
                </div>
                <button
                  type="button"
                  aria-label="编辑"
                  style={icon}
                  data-testid="address-edit"
                  onClick={(e) => {
                    e.stopPropagation()
                    void edit(row)
                  }}
                >
                  <EditSOutline fontSize={s.setWidth(56)} />
                </button>
                <button
                  type="button"
                  aria-label="删除"
                  style={icon}
                  data-testid="address-delete"
                  onClick={(e) => {
                    e.stopPropagation()
                    askDelete(row)
                  }}
                >
                  <DeleteOutline fontSize={s.setWidth(56)} />
                </button>
              </div>
            </BaseSizeBox>
          </BaseContanire>
        </div>
      </GesBox>
    ))

  const footer = (
    <BaseContanire>
      <BaseSizeBox>
        <div role="button" tabIndex={0} onKeyDown={() => {}} onClick={() => void add()} data-testid="add-address">
          <PrimirayBtn text="+ 添加新地址" />
        </div>
      </BaseSizeBox>
    </BaseContanire>
  )

  return (
    <MallPage bar={<MallBar title="地址管理" />} footer={footer} testId="my-address">
      {createAddressList(list)}
    </MallPage>
  )
}
