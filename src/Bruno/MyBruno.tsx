import { ActionSheet, Dialog, Picker } from 'antd-mobile'
import type { ReactNode } from 'react'
import { navigation } from '@/platform/navigation'
import type { DictRow } from '@/records'
import { ScreenUtilConfig } from '@/screenUtil/ScreenUtilConfig'

export type { DictRow }

type Context = unknown

function textSize(): number {
  return new ScreenUtilConfig().setsp(30)
}

function ChoiceSheet({ title, entries }: { title: string; entries: [string, string] }) {
  const size = textSize()
  return (
    <ActionSheet
      visible
      getContainer={null}
      extra={<span style={{ fontSize: size }}>{title}</span>}
      cancelText={<span style={{ fontSize: size }}>取消</span>}
      actions={entries.map((text, index) => ({
        key: index,
        text: <span style={{ fontSize: size }}>{text}</span>,
        onClick: () => navigation.back(index),
      }))}
      onClose={() => navigation.back()}
    />
  )
}

function sheet(title: string, entries: [string, string]): Promise<number | null> {
  return navigation.openSheet<number>(<ChoiceSheet title={title} entries={entries} />)
}

function ConfirmModule(props: { message: ReactNode; onConfirm: () => void; onCancel: () => void }) {
  return (
    <Dialog
      visible
      getContainer={null}
      title="提示"
      content={props.message}
      closeOnMaskClick
      onClose={() => navigation.back()}
      actions={[
        [
          { key: 'cancel', text: '取消', onClick: props.onCancel },
          { key: 'confirm', text: '确定', bold: true, onClick: props.onConfirm },
        ],
      ]}
    />
  )
}

function DictPicker(props: { title: string; rows: DictRow[]; onSelect: (indexes: number[]) => void }) {
  return (
    <Picker
      visible
      getContainer={null}
      title={props.title}
      // the first row stands chosen from the start, so an early confirmation still names it
      defaultValue={props.rows.length > 0 ? ['0'] : []}
      columns={[props.rows.map((row, index) => ({ label: String(row.dictLabel ?? ''), value: String(index) }))]}
      onConfirm={(values) => {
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
    void navigation.openDialog(<ConfirmModule message={message} onConfirm={confirm} onCancel={cancel} />, {
      barrierColor: 'transparent',
    })
  }

  static getPicMethod(_context?: Context): Promise<number | null> {
    return sheet('选择图片或拍照', ['相册', '拍照'])
  }

  static locationSlectMethod(_context?: Context): Promise<number | null> {
    return sheet('设置当前位置', ['通过地理位置获取', '手动选择'])
  }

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
    void navigation.openSheet(<DictPicker title={title} rows={rows} onSelect={onSelect} />)
  }
}
