/*
 * Shows the saved addresses and lets the user edit or delete them. The list comes from
 * useAddressList, and rows are not patched locally: after a successful delete or edit the list is
 * loaded again. A delete first asks in a dialog, while an edit waits for the form page to return
 * true.
 */
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons'
import type { ReactNode } from 'react'
import { MyBruno } from '@/Bruno/MyBruno'
import { AddressPage, AddressRow, DefaultTag, useAddressList } from '@/mall/AddressList'
import { regionText, txt } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import type { AddressRecord } from '@/records'
import { deleteAddress as removeAddress } from '@/resources/addresses'
import { setWidth } from '@/screenUtil/units'

/** An icon button at the end of an address row; its tap does not reach the row. */
function RowIcon({
  label,
  testId,
  onTap,
  children,
}: {
  label: string
  testId: string
  onTap: () => void
  children: ReactNode
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="address-icon"
      style={{ padding: 'calc(16 * var(--vm-u))' }}
      data-testid={testId}
      onClick={(e) => {
        // The row itself opens the edit form on a tap. Without this, the delete icon would open
        // that form besides its dialog, and the edit icon would open it twice.
        e.stopPropagation()
        onTap()
      }}
    >
      {children}
    </button>
  )
}

/** The address book: edit, delete and add delivery addresses. */
export default function MyAddress() {
  const { list, reload: selectAddress } = useAddressList()

  // Named like the imported request, which is why that one is imported as removeAddress; calling
  // deleteAddress in here would recurse instead of sending anything.
  const deleteAddress = async ({ data }: { data: AddressRecord }) => {
    try {
      const reply = await removeAddress(data)
      // The row disappears only through this reload. A reply with another code leaves the list
      // untouched.
      if (reply.code === 200) await selectAddress()
    } catch {
      // the request layer has shown its toast; the row stays
    }
  }

  const edit = async (row: AddressRecord) => {
    // Waits until the edit page closes. The form returns true only after a save, so leaving it
    // without saving costs no new request.
    if ((await RouterMethod.GotoEditAddress({ data: row })) === true) await selectAddress()
  }

  const askDelete = (row: AddressRecord) => {
    MyBruno.ShowModule(
      null,
      () => {
        // Closes the dialog first, then sends the delete without waiting, so the dialog is not
        // held open by a slow request.
        RouterMethod.GoBack()
        void deleteAddress({ data: row })
      },
      () => RouterMethod.GoBack(),
      '确定删除地址吗？',
    )
  }

  // Builds one row per address, where both the row and its pencil icon open the edit form. In the
  // records defaultAddress 0 means yes and 1 means no, so the tag tests for 0; a truthiness test
  // would mark the wrong rows.
  const createAddressList = (rows: AddressRecord[]) =>
    rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <AddressRow key={i} label={`${regionText(row)} ${txt(row.addressContent)}`} onTap={() => void edit(row)}>
        <div className="mall-between">
          <div className="address-row-text">
            <div className="mall-row" style={{ fontSize: 'calc(32 * var(--vm-sp))' }}>
              <span>{regionText(row)}</span>
              <DefaultTag shown={row.defaultAddress === 0} />
            </div>
            <div className="address-row-line" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
              {txt(row.addressContent)}
            </div>
            <div className="address-row-person" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
              {`${txt(row.receiver)}    ${txt(row.telPhone)}`}
            </div>
          </div>
          <RowIcon label={`编辑 ${txt(row.addressContent)}`} testId="address-edit" onTap={() => void edit(row)}>
            <EditSOutline fontSize={setWidth(56)} />
          </RowIcon>
          <RowIcon label={`删除 ${txt(row.addressContent)}`} testId="address-delete" onTap={() => askDelete(row)}>
            <DeleteOutline fontSize={setWidth(56)} />
          </RowIcon>
        </div>
      </AddressRow>
    ))

  return (
    <AddressPage testId="my-address" onSaved={selectAddress}>
      {createAddressList(list)}
    </AddressPage>
  )
}
