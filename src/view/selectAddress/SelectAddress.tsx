import { useEffect, useRef, useState } from 'react'
import { BaseContanire, BaseSizeBox, GesBox } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { RouterMethod } from '@/Router/RouterMethod'
import { InterFace } from '@/request/InterFace'
import { Request } from '@/request/Request'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'
import { MallBar, MallPage } from '@/view/mall/MallPage'
import { asRows, type Rec, regionText, txt } from '@/view/mall/mallRecords'

/** The tag of the default address; it keeps its place, unseen, on other rows. */
export function DefaultTag({ shown }: { shown: boolean }) {
  const s = new ScreenUtilConfig()
  return (
    <span
      data-testid="default-tag"
      data-shown={shown}
      style={{
        opacity: shown ? 1 : 0,
        color: '#E96814',
        background: '#F6E7D6',
        fontSize: s.setsp(24),
        padding: `0 ${s.setWidth(10)}px`,
        marginLeft: s.setWidth(16),
        flex: '0 0 auto',
      }}
    >
      默认
    </span>
  )
}

/** The user's addresses, for the checkout to take one. */
export default function SelectAddress() {
  const [list, setList] = useState<Rec[]>([])
  const alive = useRef(true)

  const selectAddress = async () => {
    try {
      const reply = await new InterFace(new Request()).selectAddress()
      if (!alive.current || reply.code !== 200) return
      console.log('addresses', reply)
      setList(asRows(reply.rows))
    } catch {
      // the request layer has shown its toast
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

  const add = async () => {
    const saved = await RouterMethod.GoToAddAddress({})
    if (saved === true) await selectAddress()
  }

  const s = new ScreenUtilConfig()
  const createAddressList = (rows: Rec[]) =>
    rows.map((row, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the reply
      <GesBox key={i}>
        <div
          role="button"
          tabIndex={0}
          onKeyDown={() => {}}
          onClick={() => RouterMethod.GoBack({ arguments: row })}
          style={{ borderBottom: '0.5px solid #F2F2F2' }}
          data-testid="address-row"
        >
          <BaseContanire>
            <BaseSizeBox>
              <div className="mall-row" style={{ fontSize: s.setsp(38) }}>
                <span>{txt(row.addressContent)}</span>
                <DefaultTag shown={row.defaultAddress === 0} />
              </div>
              <div style={{ fontSize: s.setsp(28), color: '#666', marginTop: 4 }}>{regionText(row)}</div>
              <div style={{ fontSize: s.setsp(28), color: '#666', marginTop: 4, whiteSpace: 'pre' }}>
                {`${txt(row.receiver)}    ${txt(row.telPhone)}`}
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
    <MallPage bar={<MallBar title="地址管理" />} footer={footer} testId="select-address">
      {createAddressList(list)}
    </MallPage>
  )
}
