// The user's delivery addresses: the list, the default one, and their changes.
import type { AddressRecord, Id } from '@/records'
import { asRows } from '@/records'
import { type Answer, InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { RecordStore } from './recordStore'
import { onLoginChange } from './user'

/** The one copy of each address shown, shared by the address pages and the checkout. */
export const addresses = new RecordStore<AddressRecord>((a) => a.addressId)

// the reader's own state goes with a login change
onLoginChange(() => {
  addresses.clear()
})

/** What the address form sends, in its key order. */
export type AddressBody = Omit<AddressRecord, 'addressId'>

const api = () => new InterFace(new Request())

const DEFAULT = 0
const ORDINARY = 1

// the copies handed out, to find the kept default among them
const handedOut = new Set<AddressRecord>()
function handOut<T extends AddressRecord>(row: T): T {
  handedOut.add(row)
  return row
}

/** The back end keeps one default address: a new one makes every other kept address an ordinary one. */
function defaultMoved(to: Id | undefined): void {
  for (const row of handedOut) {
    if (addresses.get(row.addressId) !== row) handedOut.delete(row)
    else if (row.addressId !== to && row.defaultAddress === DEFAULT)
      addresses.change(row.addressId, { defaultAddress: ORDINARY })
  }
}

/** Every address of the user; the rows given back are the kept copies. */
export async function selectAddress(): Promise<Answer<'selectAddress'>> {
  const reply = await api().selectAddress()
  if (reply.code !== 200 || !Array.isArray(reply.rows)) return reply
  return { ...reply, rows: addresses.keepAll(asRows(reply.rows) as AddressRecord[]).map(handOut) }
}

/** The user's default address (its kept copy), if there is one. */
export async function getDefaultAddress(): Promise<Answer<'getDefaultAddress'>> {
  const reply = await api().getDefaultAddress()
  const data = reply.data
  if (reply.code !== 200 || typeof data !== 'object' || data === null || Array.isArray(data)) return reply
  return { ...reply, data: handOut(addresses.keep(data)) }
}

/** Adds an address. */
export async function addAddress(body: AddressBody): Promise<Answer<'addAddress'>> {
  const reply = await api().addAddress(body)
  if (reply.code === 200 && body.defaultAddress === DEFAULT) defaultMoved(undefined)
  return reply
}

/** Changes an address; once the back end has, its kept copy shows the new fields. */
export async function editAddress(addressId: Id | undefined, body: AddressBody): Promise<Answer<'editAddress'>> {
  const reply = await api().editAddress({ addressId, ...body })
  if (reply.code === 200) {
    addresses.change(addressId, body)
    if (body.defaultAddress === DEFAULT) defaultMoved(addressId)
  }
  return reply
}

/** Deletes an address. */
export function deleteAddress(address: AddressRecord): Promise<Answer<'deleteAddress'>> {
  return api().deleteAddress({ addressId: address.addressId })
}
