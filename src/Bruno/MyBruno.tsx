/*
 * Builds the app's modal questions and hands them to `navigation`, which keeps them open and
 * carries the answer; that is why the popups are drawn as permanently visible. A choice sheet
 * answers through a promise: the tapped entry goes back with its index, and that index resolves
 * what `openSheet` returned. The confirm dialog and the picker answer through callbacks instead.
 * They differ in closing: the picker goes back by itself before it reports, while the confirm
 * dialog waits for its callbacks to do so.
 */
import { Picker, Popup, SafeArea } from 'antd-mobile'
import { Fragment, type ReactNode } from 'react'
import { DialogFrame } from '@/components/DialogFrame'
import { navigation, useDialogTitleId } from '@/platform/navigation'
import type { DictRow } from '@/records'
import { setsp } from '@/screenUtil/units'
import './bruno.css'

export type { DictRow }

/**
 * Accepted and ignored by the methods below, so callers may pass null.
 */
type Context = unknown

/**
 * Asked for at each draw instead of kept in a constant, so a sheet takes the size `setsp` gives at
 * that moment.
 */
function textSize(): number {
  return setsp(30)
}

/**
 * The answer is the entry's position: with ['支付宝', '微信'], tapping the second goes back with 1. The
 * texts serve as React keys, so the two must differ. Cancel and a tap on the mask go back with no
 * value.
 */
function ChoiceSheet({ title, entries }: { title: string; entries: [string, string] }) {
  const size = textSize()
  // The id goes on the title's element, from which the dialog takes its accessible name.
  const titleId = useDialogTitleId()
  const item = (text: string, onClick: () => void) => (
    <div className="adm-action-sheet-button-item-wrapper">
      <button type="button" className="adm-plain-anchor adm-action-sheet-button-item vm-sheet-choice" onClick={onClick}>
        <div className="adm-action-sheet-button-item-name">
          <span style={{ fontSize: size }}>{text}</span>
        </div>
      </button>
    </div>
  )
  // antd-mobile's action sheet drawn with buttons: its own entries are options outside a list
  return (
    <Popup visible getContainer={null} className="adm-action-sheet-popup" onMaskClick={() => navigation.back()}>
      <div className="adm-action-sheet">
        <div className="adm-action-sheet-extra">
          <span id={titleId} style={{ fontSize: size }}>
            {title}
          </span>
        </div>
        <div className="adm-action-sheet-button-list">
          {entries.map((text, index) => (
            <Fragment key={text}>{item(text, () => navigation.back(index))}</Fragment>
          ))}
        </div>
        <div className="adm-action-sheet-cancel">{item('取消', () => navigation.back())}</div>
        <SafeArea position="bottom" />
      </div>
    </Popup>
  )
}

/**
 * Resolves to null when cancelled. Callers must compare with null, since the first entry answers
 * 0, which is falsy too.
 */
function sheet(title: string, entries: [string, string]): Promise<number | null> {
  return navigation.openSheet<number>(<ChoiceSheet title={title} entries={entries} />)
}

/**
 * Both callbacks are passed on as they are; one that does not go back leaves the dialog open.
 */
function ConfirmModule(props: { message: ReactNode; onConfirm: () => void; onCancel: () => void }) {
  return (
    <DialogFrame
      title="提示"
      content={props.message}
      closeOnMaskClick
      actions={[
        { key: 'cancel', text: '取消', onClick: props.onCancel },
        { key: 'confirm', text: '确定', bold: true, onClick: props.onConfirm },
      ]}
    />
  )
}

/**
 * The wheel's values are row positions as text, not `dictValue`, so rows with equal or missing
 * values stay distinct; choosing the second row gives '1', handed back as [1]. A row without a
 * label shows as blank.
 */
function DictPicker(props: { title: string; rows: DictRow[]; onSelect: (indexes: number[]) => void }) {
  const titleId = useDialogTitleId()
  return (
    <Picker
      visible
      getContainer={null}
      title={<span id={titleId}>{props.title}</span>}
      // the first row stands chosen from the start, so an early confirmation still names it
      defaultValue={props.rows.length > 0 ? ['0'] : []}
      columns={[props.rows.map((row, index) => ({ label: String(row.dictLabel ?? ''), value: String(index) }))]}
      onConfirm={(values) => {
        // Goes back before reporting: if `onSelect` opened a page or dialog first, this call would
        // close that one instead.
        navigation.back()
        // an empty list has no row to choose: nothing is handed back
        const indexes = values.filter((v) => v !== null && v !== undefined).map(Number)
        if (indexes.length > 0) props.onSelect(indexes)
      }}
      onCancel={() => navigation.back()}
    />
  )
}

/** The app's small modal questions: a confirm dialog, choice sheets and a picker. */
export class MyBruno {
  /** Confirm dialog "提示"; the actions close it themselves by going back. */
  static ShowModule(_context: Context, confirm: () => void, cancel: () => void, message: ReactNode): void {
    // The promise is dropped because the answer arrives through the callbacks.
    void navigation.openDialog(<ConfirmModule message={message} onConfirm={confirm} onCancel={cancel} />, {
      barrierColor: 'transparent',
      role: 'alertdialog',
    })
  }

  /**
   * Gives 0 for the album and 1 for the camera. Callers know the entries only by position, so
   * reordering them changes what an answer means.
   */
  static getPicMethod(_context?: Context): Promise<number | null> {
    return sheet('选择图片或拍照', ['相册', '拍照'])
  }

  static locationSlectMethod(_context?: Context): Promise<number | null> {
    return sheet('设置当前位置', ['通过地理位置获取', '手动选择'])
  }

  /**
   * Gives 0 for 支付宝 and 1 for 微信.
   */
  static ShowPayMethod(_context?: Context): Promise<number | null> {
    return sheet('选择支付方式', ['支付宝', '微信'])
  }

  static addressSlectMethod(_context?: Context): Promise<number | null> {
    return sheet('省市区选择', ['地图选择', '手动选择'])
  }

  static ShowVideoMethod(_context?: Context): Promise<number | null> {
    return sheet('选择视频文件', ['文件选择', '视频拍摄'])
  }

  /** A one-column picker over dictionary rows; the action gets the chosen indexes. */
  static showPicker(title: string, _context: Context, rows: DictRow[], onSelect: (indexes: number[]) => void): void {
    // Confirming and cancelling both go back without a value, so the promise tells nothing; on a
    // cancel `onSelect` is simply not called.
    void navigation.openSheet(<DictPicker title={title} rows={rows} onSelect={onSelect} />)
  }
}
