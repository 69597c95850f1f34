import { useState } from 'react'
import { asRecord } from '@/mall/mallRecords'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { AddressForm } from './AddressForm'
import { addressBody, valuesOf } from './addressForm'

/** Changing a delivery address handed over as {"data": address}. */
export default function EditAddress() {
  const routeArgs = useRouteArguments(RouterList.EditAddress)
  const [record] = useState(() => asRecord(asRecord(routeArgs).data))
  const [Id] = useState(() => record.addressId)
  const [start] = useState(() => valuesOf(record))
  return (
    <AddressForm
      title="修改地址"
      regionHint="请输入收货地址"
      start={start}
      pickerStartsAtForm
      save={(v) => new InterFace(new Request()).editAddress({ addressId: Id, ...addressBody(v) })}
      savedText="修改成功"
      testId="edit-address"
    />
  )
}
