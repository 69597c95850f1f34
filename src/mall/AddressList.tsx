// The parts shared by the address book and the checkout's address choice.
import { type ReactNode, useEffect, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { MallBar, MallPage } from '@/mall/MallPage'
import { RouterMethod } from '@/Router/RouterMethod'
import type { AddressRecord } from '@/records'
import { addresses, selectAddress } from '@/resources/addresses'
import { useRecords } from '@/resources/recordStore'
import './myaddrss.css'
import { PageLink, Pressable } from '@/components/Tap'

type AddressReply = Awaited<ReturnType<typeof selectAddress>>

/**
 * The user's addresses (the kept copies, redrawn when one changes), loaded when the page opens;
 * `reload` asks again and keeps the rows on a failure.
 */
export function useAddressList(onReply?: (reply: AddressReply) => void) {
  const [list, setList] = useState<AddressRecord[]>([])
  const alive = useRef(true)
  useRecords(addresses)

  const reload = async () => {
    try {
      const reply = await selectAddress()
      if (!alive.current || reply.code !== 200) return
      onReply?.(reply)
      setList(reply.rows ?? [])
    } catch {
      // the request layer has shown its toast; the rows stay
    }
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    alive.current = true
    void reload()
    return () => {
      alive.current = false
    }
  }, [])

  return { list, reload }
}

/** The tag of the default address; it keeps its place, unseen, on other rows. */
export function DefaultTag({ shown }: { shown: boolean }) {
  return (
    <span
      data-testid="default-tag"
      data-shown={shown}
      className="address-default-tag"
      style={{
        opacity: shown ? 1 : 0,
        fontSize: 'calc(24 * var(--vm-sp))',
        padding: '0 calc(10 * var(--vm-u))',
        marginLeft: 'calc(16 * var(--vm-u))',
      }}
    >
      默认
    </span>
  )
}

/** One address row: a tap anywhere on it runs `onTap`; `label` is the address it reads. */
export function AddressRow({ onTap, label, children }: { onTap: () => void; label: string; children: ReactNode }) {
  return (
    <GesBox>
      <PageLink onTap={onTap} label={label} className="address-row" data-testid="address-row">
        <BaseContanire>
          <BaseSizeBox>{children}</BaseSizeBox>
        </BaseContanire>
      </PageLink>
    </GesBox>
  )
}

/** The "+ 添加新地址" button under the list; the list loads again when the new address is saved. */
export function AddAddressFooter({ onSaved }: { onSaved: () => Promise<void> }) {
  const add = async () => {
    if ((await RouterMethod.GoToAddAddress({})) === true) await onSaved()
  }
  return (
    <BaseContanire>
      <BaseSizeBox>
        <Pressable onTap={() => void add()} data-testid="add-address">
          <PrimirayBtn text="+ 添加新地址" />
        </Pressable>
      </BaseSizeBox>
    </BaseContanire>
  )
}

/** An address list page: "地址管理" over the rows, with "+ 添加新地址" under them. */
export function AddressPage({
  testId,
  onSaved,
  children,
}: {
  testId: string
  onSaved: () => Promise<void>
  children: ReactNode
}) {
  return (
    <MallPage bar={<MallBar title="地址管理" />} footer={<AddAddressFooter onSaved={onSaved} />} testId={testId}>
      {children}
    </MallPage>
  )
}
