import { DeleteOutline, EditSOutline } from 'antd-mobile-icons'
import { MyBruno } from '@/Bruno/MyBruno'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MallBar, MallPage } from '@/view/mall/MallPage'
import { asRecord, type Rec, regionText, txt } from '@/view/mall/mallRecords'
import { AddAddressFooter, AddressRow, DefaultTag, useAddressList } from './AddressList'

/** The address book: edit, delete and add delivery addresses. */
export default function MyAddress() {
  const { list, reload: selectAddress } = useAddressList()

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
  const icon = { padding: s.setWidth(16) }
  const createAddressList = (rows: Rec[]) =>
    rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <AddressRow key={i} onTap={() => void edit(row)}>
        <div className="mall-between">
          <div className="address-row-text">
            <div className="mall-row" style={{ fontSize: s.setsp(32) }}>
              <span>{regionText(row)}</span>
              <DefaultTag shown={row.defaultAddress === 0} />
            </div>
            <div className="address-row-line" style={{ fontSize: s.setsp(28) }}>
              {txt(row.addressContent)}
            </div>
            <div className="address-row-person" style={{ fontSize: s.setsp(28) }}>
              {`${txt(row.receiver)}    ${txt(row.telPhone)}`}
            </div>
          </div>
          <button
            type="button"
            aria-label="编辑"
            className="address-icon"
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
            className="address-icon"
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
      </AddressRow>
    ))

  return (
    <MallPage
      bar={<MallBar title="地址管理" />}
      footer={<AddAddressFooter onSaved={selectAddress} />}
      testId="my-address"
    >
      {createAddressList(list)}
    </MallPage>
  )
}
