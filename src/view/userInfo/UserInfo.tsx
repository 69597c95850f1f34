/*
 * Edits the logged-in user's profile from local copies of the record's fields. Text and sex are
 * copied into state when the page opens, a new avatar is picked and cropped but held locally, and
 * nothing reaches the back end until 保存 is tapped. Then uploadInfo gets the edited values together
 * with the calls it needs: picture upload, profile save and loading dialog. It also gets the user
 * store, whose record it refreshes after a successful save before closing the page.
 */
import { useState } from 'react'
import { clipPicture } from '@/account/ClipRectImage'
import { inputStyle, LocalPicture, Radios, ReadOnlyEntry } from '@/account/formParts'
import { pickPicture } from '@/account/pictures'
import { useSingleFlight } from '@/account/singleFlight'
import { MyBruno } from '@/Bruno/MyBruno'
import { CloseKeyBoard } from '@/components/BaseContanire'
import { PrimirayBtn } from '@/components/Buttons'
import { DetailBar, DetailPage } from '@/components/DetailBar'
import { MyImage } from '@/components/MyImage'
import { MyLoding } from '@/components/MyLoding'
import { MyGetX } from '@/GetX/MyGetX'
import { useUser } from '@/hooks'
import { account } from '@/resources/account'
import { editInfo } from '@/resources/user'
import { palette } from '@/Style/palette'
import { sexOf, uploadInfo } from './userInfoFlow'
import './userInfo.css'
import { Pressable } from '@/components/Tap'

/**
 * Keeps the inputs controlled: a missing field becomes an empty string, while 0 becomes "0" and is
 * not lost.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The logged-in user changes picture, nickname, sex and introduction. */
export default function UserInfo() {
  const user = useUser()
  // A snapshot from the first render, so a later refresh of the store does not overwrite what the
  // user is typing.
  const [initial] = useState(() => user.userInfo)
  const [nickName, setNickName] = useState(() => text(initial.nickName))
  const [introduce, setIntroduce] = useState(() => text(initial.introduce))
  // Stays undefined when the record holds no integer, and then no radio is selected.
  const [sex, setSex] = useState<number | undefined>(() => sexOf(initial.sex))
  const [newPicture, setNewPicture] = useState<File | null>(null)

  // Each step can end without a result: the sheet, the picker or the crop. In each of these cases
  // the picture shown before stays.
  const selectHeader = async (index: number | null) => {
    if (index === null) return
    const picked = await pickPicture(index)
    if (!picked) return
    const cropped = await clipPicture(picked)
    if (cropped) setNewPicture(cropped)
  }

  // Built from the current render's state, so a tap sends the values as they stand on the screen.
  const save = useSingleFlight(() =>
    uploadInfo(
      { newPicture, nickName, sex, introduce },
      {
        user,
        upload: (file) => account.uploadPicture(file),
        send: editInfo,
        // The dialog is opened without waiting for it; uploadInfo closes it again through
        // MyGetX.closeLoding, on success and on failure.
        showLoading: () => void MyGetX.dialog(<MyLoding text="正在提交" />),
      },
    ),
  )

  // Read from the store on each render, unlike the snapshot above, so the avatar follows a
  // refreshed record.
  const info = user.userInfo
  const row = (label: string, child: React.ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(30 * var(--vm-u))',
        minHeight: 'calc(130 * var(--vm-u))',
        borderBottom: `1px solid ${palette.line}`,
        fontSize: 'calc(30 * var(--vm-sp))',
      }}
    >
      <span style={{ width: 'calc(180 * var(--vm-u))', flex: '0 0 auto' }}>{label}</span>
      {child}
    </div>
  )
  // A freshly cropped picture wins over the stored one, and the placeholder drawing is used when
  // the record has neither a value nor a replacement. An empty string still counts as a value
  // here, since the test is for undefined and null.
  let picture: React.ReactNode
  if (newPicture) picture = <LocalPicture file={newPicture} alt="头像" />
  else if (info.userImage !== undefined && info.userImage !== null)
    picture = <MyImage url={text(info.userImage)} alt="头像" fit="cover" />
  else picture = <img src="images/user/u61.svg" alt="头像" className="user-info-none" />

  return (
    <CloseKeyBoard>
      <DetailPage bar={<DetailBar title="编辑资料" />} testId="user-info-page">
        <div style={{ padding: 'calc(40 * var(--vm-u)) calc(60 * var(--vm-u))', textAlign: 'left' }}>
          <Pressable
            data-testid="user-info-avatar"
            onTap={async () => void selectHeader(await MyBruno.getPicMethod())}
            style={{
              width: 'calc(240 * var(--vm-u))',
              height: 'calc(240 * var(--vm-u))',
              borderRadius: '50%',
              overflow: 'hidden',
              margin: '0 auto calc(40 * var(--vm-u))',
            }}
          >
            {picture}
          </Pressable>
          {row('手机号', <ReadOnlyEntry placeholder="手机号" value={text(initial.userName)} grey />)}
          {row(
            '昵称',
            <input
              aria-label="昵称"
              value={nickName}
              onChange={(e) => setNickName(e.target.value)}
              style={inputStyle()}
            />,
          )}
          {row('性别', <Radios name="sex" labels={['男', '女', '保密']} value={sex ?? null} onPick={setSex} />)}
          <div style={{ fontSize: 'calc(30 * var(--vm-sp))', marginTop: 'calc(30 * var(--vm-u))' }}>个人简介</div>
          <div
            style={{
              border: `1px solid ${palette.lineStrong}`,
              borderRadius: 6,
              padding: 'calc(20 * var(--vm-u))',
              marginTop: 'calc(20 * var(--vm-u))',
              display: 'flex',
            }}
          >
            <input
              aria-label="个人简介"
              placeholder="请输入介绍信息"
              value={introduce}
              onChange={(e) => setIntroduce(e.target.value)}
              style={inputStyle()}
            />
          </div>
          <Pressable style={{ marginTop: 'calc(60 * var(--vm-u))' }} onTap={save}>
            <PrimirayBtn text="保存" />
          </Pressable>
        </div>
      </DetailPage>
    </CloseKeyBoard>
  )
}
