/*
 * Checks which introduction text the elder profile shows for records in different states of
 * loading.
 */
import { describe, expect, it } from 'vitest'
import type { UserInfoRecord } from '@/records'
import { introduceOf } from './OldMineHeader'

describe('the elder profile’s introduction', () => {
  // userType decides whether a record counts as read; its value 0 must count too. An unread record
  // shows the stock line even when it already has a text.
  it.each([
    ['a record not yet read', {}, '这个人很懒。什么都没有留下'],
    ['a record not yet read, with a text', { introduce: '每天走路' }, '这个人很懒。什么都没有留下'],
    ['a read record without a text', { userType: 0 }, ''],
    ['a read record with null', { userType: 1, introduce: null }, ''],
    ['a read record with a text', { userType: 0, introduce: '每天走路' }, '每天走路'],
    ['a number as text', { userType: 0, introduce: 12 }, '12'],
  ])('%s: %j', (_name, info, shown) => {
    // the back end may send null or a number where a text is due
    expect(introduceOf(info as UserInfoRecord)).toBe(shown)
  })
})
