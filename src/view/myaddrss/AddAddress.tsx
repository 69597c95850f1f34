/*
 * Runs the shared address form from empty fields and sends the entered values as a new address,
 * with the manual picker opening at its first entries.
 */
import { addAddress } from '@/resources/addresses'
import { AddressForm } from './AddressForm'
import { addressBody, EMPTY_ADDRESS } from './addressForm'

/** A new delivery address. */
export default function AddAddress() {
  return (
    <AddressForm
      title="添加地址"
      regionHint="请输入收件人地址"
      start={EMPTY_ADDRESS}
      pickerStartsAtForm={false}
      save={(v) => addAddress(addressBody(v))}
      savedText="添加成功"
      testId="add-address"
    />
  )
}
