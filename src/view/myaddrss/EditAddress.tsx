/*
 * Opens the shared address form on an existing record taken from the route arguments. Record, id
 * and start values are worked out once on mount, so later renders keep editing the same address.
 */
import { useState } from 'react'
import { asRecord } from '@/mall/mallRecords'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import type { AddressRecord } from '@/records'
import { addresses, editAddress } from '@/resources/addresses'
import { AddressForm } from './AddressForm'
import { addressBody, valuesOf } from './addressForm'

/** Changing a delivery address handed over as {"data": address}. */
export default function EditAddress() {
  const routeArgs = useRouteArguments(RouterList.EditAddress)
  const [record] = useState(() => addresses.keep(asRecord(routeArgs?.data) as AddressRecord))
  // Kept apart from the form values because the body built by addressBody carries no id;
  // editAddress needs it as its own argument.
  const [Id] = useState(() => record.addressId)
  const [start] = useState(() => valuesOf(record))
  return (
    <AddressForm
      title="修改地址"
      regionHint="请输入收货地址"
      start={start}
      pickerStartsAtForm
      save={(v) => editAddress(Id, addressBody(v))}
      savedText="修改成功"
      testId="edit-address"
    />
  )
}
