import { AddressPage, AddressRow, DefaultTag, useAddressList } from '@/mall/AddressList'
import { regionText, txt } from '@/mall/mallRecords'
import { RouterMethod } from '@/Router/RouterMethod'
import type { AddressRecord } from '@/records'

/** The user's addresses, for the checkout to take one. */
export default function SelectAddress() {
  // the rows hold receivers' names and phone numbers: only their count goes to the console
  const { list, reload: selectAddress } = useAddressList((reply) =>
    console.log('addresses', Array.isArray(reply.rows) ? reply.rows.length : 0),
  )

  const createAddressList = (rows: AddressRecord[]) =>
    rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <AddressRow key={i} label={txt(row.addressContent)} onTap={() => RouterMethod.GoBack({ arguments: row })}>
        <div className="mall-row" style={{ fontSize: 'calc(38 * var(--vm-sp))' }}>
          <span>{txt(row.addressContent)}</span>
          <DefaultTag shown={row.defaultAddress === 0} />
        </div>
        <div className="address-row-hint" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
          {regionText(row)}
        </div>
        <div className="address-row-person" style={{ fontSize: 'calc(28 * var(--vm-sp))' }}>
          {`${txt(row.receiver)}    ${txt(row.telPhone)}`}
        </div>
      </AddressRow>
    ))

  return (
    <AddressPage testId="select-address" onSaved={selectAddress}>
      {createAddressList(list)}
    </AddressPage>
  )
}
