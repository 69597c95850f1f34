/*
 * Loads the stored certification for the phone passed in the route arguments, shows the reason for
 * refusal, and lets the user change the hospital and either certificate picture. The stored
 * picture addresses and the newly picked files are kept apart: a tile shows the new file when
 * there is one and the stored picture otherwise. On submit both go to the flow, which settles the
 * final pair of addresses.
 */
import { EnvironmentOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import {
  FieldCard,
  FieldLine,
  FieldRow,
  greyIcon,
  LocalPicture,
  PhoneCodeRows,
  PicTile,
  SubmitButton,
  TextEntry,
} from '@/account/formParts'
import { pickPicture } from '@/account/pictures'
import { useSingleFlight } from '@/account/singleFlight'
import { getCode, SmsCountdown, useSmsCountdown } from '@/account/smsCountdown'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyImage } from '@/components/MyImage'
import { useAlive, useLoadEffect } from '@/hooks'
import { useRouteArguments } from '@/platform/navigation'
import { RouterList } from '@/Router/routes'
import type { CertificationRecord } from '@/records'
import { account } from '@/resources/account'
import { Tool } from '@/utils/Tool'
import { getImages, register as resubmit } from './restRegisterFlow'
import '@/account/register.css'

/** The re-certification page's countdown; it outlives the page. */
export const smsCountdown = new SmsCountdown()

/**
 * Brings a loosely typed value to a string while keeping absence apart from empty text: 12 becomes
 * '12', '' stays '', and undefined or null gives null. Callers choose their own fallback with ??.
 */
const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : v === undefined || v === null ? null : String(v)

/** A refused physician corrects the hospital and the certificate pictures and sends them again. */
export default function RestRegister() {
  const args = useRouteArguments(RouterList.restRegister)
  // Filled from the loaded record only; the phone row gets no change handler here. It stays '' if
  // loading fails, and the flow then refuses to submit.
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [hospital, setHospital] = useState('')
  // The record's picture addresses in one comma-separated string, as stored. It is not changed by
  // picking; getImages cuts out the part for a tile.
  const [storedImages, setStoredImages] = useState('')
  const [rejectReason, setRejectReason] = useState('')
  // Null means no new picture was picked, so the stored address for this place still counts.
  const [firstCertificate, setFirstCertificate] = useState<File | null>(null)
  const [secondCertificate, setSecondCertificate] = useState<File | null>(null)
  const alive = useAlive()
  const codeLabel = useSmsCountdown(smsCountdown)

  useLoadEffect(
    async (isCurrent) => {
      try {
        const reply = await account.readCertification(text(args?.phone) ?? '')
        // A refused reply, or one that arrives when this load is no longer the current one,
        // changes no field.
        if (reply.code !== 200 || !isCurrent()) return
        const record: CertificationRecord = reply.data ?? {}
        const userName = text(record.userName)
        const hospitalName = text(record.hospitalName)
        // A missing name or hospital leaves the field as it is, whereas missing images or remark
        // are set to ''.
        if (userName !== null) setPhone(userName)
        if (hospitalName !== null) setHospital(hospitalName)
        setStoredImages(text(record.image) ?? '')
        setRejectReason(text(record.remark) ?? '')
      } catch {
        // the request layer has shown its toast
      }
    },
    [args],
  )

  const selectPic = async (index: number | null, first: boolean) => {
    if (index === null) return
    const picked = await pickPicture(index)
    // Picking can outlast the page, so the result is dropped once the page is gone.
    if (!picked || !alive.current) return
    if (first) setFirstCertificate(picked)
    else setSecondCertificate(picked)
  }

  const submit = useSingleFlight(() => {
    Tool.closeKeyBoard(null)
    // Takes the state of the latest render, including the stored addresses. With stored 'a,b' and
    // only a new second picture, the flow keeps 'a' and uploads one file.
    return resubmit(
      { phone, code, hospital, storedImages, firstCertificate, secondCertificate },
      {
        // Uploads under the phone from the record, not the one from the route arguments.
        upload: (file) => account.uploadPicture(file, phone),
        send: account.resendCertification,
      },
    )
  })

  // The index counts from 0 and picks the stored part, while the label counts from 1: tile 1 shows
  // 上传证件 2 and the second stored address. The same index decides which file state a tap fills, so
  // the order of the tiles must match the order of the addresses.
  const tile = (i: 0 | 1, file: File | null) => (
    <PicTile
      testId={`certificate-${i}`}
      label={`上传证件 ${i + 1}`}
      picture={
        file ? (
          <LocalPicture file={file} />
        ) : (
          <MyImage url={getImages(storedImages, i)} alt={`证件照片${i + 1}`} fit="contain" />
        )
      }
      onTap={async () => void selectPic(await MyBruno.getPicMethod(), i === 0)}
    />
  )

  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="修改认证信息" />} testId="rest-register-page">
        <div style={{ padding: 'calc(40 * var(--vm-u)) calc(60 * var(--vm-u))' }}>
          <FieldCard>
            <PhoneCodeRows
              phone={phone}
              code={code}
              onCode={setCode}
              codeLabel={codeLabel}
              onGetCode={() => void getCode(smsCountdown, phone, { overlay: null })}
            />
            <FieldLine />
            <FieldRow boxed={false} icon={greyIcon(<EnvironmentOutline />)}>
              <TextEntry placeholder="请输入就职医院" value={hospital} onText={setHospital} />
            </FieldRow>
          </FieldCard>
          <div style={{ marginTop: 'calc(40 * var(--vm-u))', fontSize: 'calc(30 * var(--vm-sp))' }}>上传证件：</div>
          <div style={{ display: 'flex', gap: 'calc(40 * var(--vm-u))', marginTop: 'calc(20 * var(--vm-u))' }}>
            {tile(0, firstCertificate)}
            {tile(1, secondCertificate)}
          </div>
          <div
            style={{ marginTop: 'calc(40 * var(--vm-u))', fontSize: 'calc(28 * var(--vm-sp))' }}
            data-testid="reject-reason"
          >
            拒绝原因：<span className="register-reject">{rejectReason}</span>
          </div>
          <SubmitButton onTap={submit} />
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
