/*
 * Checks how a version answer becomes one of three outcomes: nothing, up to date, or an update
 * dialog. The flags run against intuition, with isUpdate 0 meaning an update exists and
 * isForceUpdate 0 making it forced.
 */
import { describe, expect, it } from 'vitest'
import { versionOutcome } from '@/common/app-update'

describe('version answer', () => {
  it('an answer without fields says nothing', () => {
    expect(versionOutcome({})).toEqual({ kind: 'none' })
    expect(versionOutcome(null)).toEqual({ kind: 'none' })
  })

  it('isUpdate 1, also as text, is the newest version', () => {
    expect(versionOutcome({ isUpdate: 1 })).toEqual({ kind: 'upToDate' })
    expect(versionOutcome({ isUpdate: '1', isForceUpdate: 0 })).toEqual({ kind: 'upToDate' })
  })

  it('an update offers "忽略" unless it is forced', () => {
    const answer = { isUpdate: 0, isForceUpdate: 1, updateInstructions: '<p>1. 新增团购卡券商城</p>', appSize: '58.6MB', downloadUrl: 'https://download.example/app.apk' }
    expect(versionOutcome(answer)).toEqual({
      kind: 'update',
      dialog: { title: '发现新版本', content: '<p>1. 新增团购卡券商城</p><br/>大小：58.6MB', confirmText: '更新', cancelText: '忽略', downloadUrl: 'https://download.example/app.apk' },
    })
    // The flag is text here, so '0' must force the update just as the number does. An empty
    // cancelText leaves the dialog without a way to decline.
    const forced = versionOutcome({ ...answer, isForceUpdate: '0' })
    // Checking kind first narrows the union to the update outcome; any other kind yields false and
    // fails.
    expect(forced.kind === 'update' && forced.dialog.cancelText).toBe('')
  })

  it('a missing force flag is no forced update', () => {
    // Null must not be converted to 0, which would mean forced.
    const outcome = versionOutcome({ isUpdate: 0, isForceUpdate: null as unknown as number, updateInstructions: 'x', appSize: '1MB' })
    expect(outcome.kind === 'update' && outcome.dialog.cancelText).toBe('忽略')
  })
})
