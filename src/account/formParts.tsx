// Views shared by the account forms: field rows, the code control and picture tiles.
import { MailOutline, PhonebookOutline } from 'antd-mobile-icons'
import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react'
import { PrimirayBtn } from '@/components/Buttons'
import { palette } from '@/Style/palette'
import { setWidth } from '@/screenUtil/units'
import './register.css'
import { Pressable } from '@/components/Tap'

export const inputStyle = (): CSSProperties => ({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 'calc(30 * var(--vm-sp))',
  padding: 0,
})

/** A field row: the leading grey icon, the entry and what follows it. */
export function FieldRow({ icon, children, boxed = true }: { icon: ReactNode; children: ReactNode; boxed?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(20 * var(--vm-u))',
        height: 'calc(130 * var(--vm-u))',
        padding: '0 calc(30 * var(--vm-u))',
        marginTop: boxed ? 'calc(30 * var(--vm-u))' : 0,
        border: boxed ? `1px solid ${palette.lineStrong}` : 'none',
        borderRadius: boxed ? 'calc(20 * var(--vm-u))' : 0,
        color: palette.readableGrey,
        fontSize: 'calc(40 * var(--vm-sp))',
      }}
    >
      {icon}
      {children}
    </div>
  )
}

/** A field row's leading icon, in grey. */
export const greyIcon = (node: ReactNode) => <span className="register-grey-icon">{node}</span>

/** The rule between the rows of a field card. */
export const FieldLine = () => <div className="register-line" />

/** Unboxed field rows inside one rounded border. */
export function FieldCard({ children }: { children: ReactNode }) {
  return (
    <div style={{ border: `1px solid ${palette.lineStrong}`, borderRadius: 'calc(20 * var(--vm-u))' }}>{children}</div>
  )
}

/** The account's phone, read-only, and the code entry with its SMS control: the top of a field card. */
export function PhoneCodeRows({
  phone,
  code,
  onCode,
  codeLabel,
  onGetCode,
}: {
  phone: string
  code: string
  onCode: (v: string) => void
  codeLabel: string
  onGetCode: () => void
}) {
  return (
    <>
      <FieldRow boxed={false} icon={greyIcon(<PhonebookOutline />)}>
        <ReadOnlyEntry placeholder="请输入注册手机号码" value={phone} />
      </FieldRow>
      <FieldLine />
      <FieldRow boxed={false} icon={greyIcon(<MailOutline />)}>
        <TextEntry placeholder="请输入验证码" value={code} onText={onCode} />
        <CodeButton label={codeLabel} boxed onTap={onGetCode} />
      </FieldRow>
    </>
  )
}

/** The "提交" button at the foot of an account form. */
export function SubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={{ marginTop: 'calc(60 * var(--vm-u))' }} onTap={onTap}>
      <PrimirayBtn text="提交" />
    </Pressable>
  )
}

/** A single-line entry without a counter; the limit stops input. */
export function TextEntry({
  value,
  onText,
  max,
  ...rest
}: { value: string; onText: (v: string) => void; max?: number } & Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange'
>) {
  return (
    <input
      {...rest}
      value={value}
      maxLength={max}
      onChange={(e) => onText(max === undefined ? e.target.value : e.target.value.slice(0, max))}
      style={{ ...inputStyle(), ...rest.style }}
    />
  )
}

/** A masked password entry: paste and select-all only. */
export function PasswordEntry(props: {
  value: string
  onText: (v: string) => void
  max?: number
  placeholder: string
}) {
  return (
    <TextEntry
      {...props}
      type="password"
      aria-label={props.placeholder}
      autoComplete="new-password"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={(e) => e.preventDefault()}
      onCut={(e) => e.preventDefault()}
    />
  )
}

/** A read-only entry: its text can be selected and copied, not changed. */
export function ReadOnlyEntry({ value, placeholder, grey }: { value: string; placeholder: string; grey?: boolean }) {
  return (
    <input
      readOnly
      aria-label={placeholder}
      placeholder={placeholder}
      value={value}
      onCut={(e) => e.preventDefault()}
      onPaste={(e) => e.preventDefault()}
      style={{ ...inputStyle(), color: grey ? palette.readableGrey : undefined }}
    />
  )
}

/** The SMS code control; always tappable. */
export function CodeButton({ label, onTap, boxed }: { label: string; onTap: () => void; boxed: boolean }) {
  return (
    <button
      type="button"
      data-testid="sms-code"
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        background: 'transparent',
        color: palette.brandBlue,
        fontSize: 'calc(28 * var(--vm-sp))',
        border: boxed ? `1px solid ${palette.brandBlue}` : 'none',
        borderRadius: boxed ? 4 : 0,
        padding: boxed ? '2px 6px' : 0,
      }}
    >
      {label}
    </button>
  )
}

/** A square picture tile: a grey "+" while empty. */
export function PicTile({
  picture,
  label,
  testId,
  onTap,
}: {
  picture: ReactNode | null
  label: string
  testId: string
  onTap: () => void
}) {
  const side = setWidth(300)
  return (
    <Pressable
      data-testid={testId}
      label={label}
      onTap={onTap}
      style={{
        width: side,
        height: side,
        background: palette.pageGrey,
        borderRadius: 4,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: palette.textFaint,
        fontSize: 'calc(120 * var(--vm-sp))',
        lineHeight: 1,
      }}
    >
      {picture ?? '+'}
    </Pressable>
  )
}

const urls = new WeakMap<File, string>()

/** A local picture file filling its box. */
export function LocalPicture({ file, alt = '' }: { file: File; alt?: string }) {
  let url = urls.get(file)
  if (!url) {
    url = URL.createObjectURL(file)
    urls.set(file, url)
  }
  return <img src={url} alt={alt} className="register-cover-block" />
}

/** Radio buttons, each label to the right of its circle. */
export function Radios({
  labels,
  value,
  onPick,
  name,
}: {
  labels: readonly string[]
  value: number | null
  onPick: (i: number) => void
  name: string
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 'calc(40 * var(--vm-u))',
        fontSize: 'calc(30 * var(--vm-sp))',
      }}
    >
      {labels.map((label, i) => (
        <label key={label} className="register-radio">
          <input type="radio" name={name} checked={value === i} onChange={() => onPick(i)} />
          {label}
        </label>
      ))}
    </div>
  )
}
