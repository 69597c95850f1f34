/*
 * Covers the paging rules that the refresh containers share: one load at a time, a first load that
 * clears its busy flag, and the mapping from pull distance and status to texts. No component is
 * rendered; the tests call the functions directly and record what the callbacks receive.
 */
import { describe, expect, it, vi } from 'vitest'
import { classicFooterText, classicHeaderText } from './RefushHeader'
import { footerState, initLoad, LoadGate, pullToRefushFooterText, pullToRefushSpinning, refush } from './refreshState'

describe('LoadGate', () => {
  it('drops a load asked for while one runs, and runs the next one after it', async () => {
    const gate = new LoadGate()
    // Each call of load replaces this with the resolver of its own promise, so release() settles
    // the latest load that really started.
    let release!: () => void
    const load = vi.fn(() => new Promise<void>((r) => (release = r)))
    const first = gate.run(load)
    expect(gate.loading).toBe(true)
    // Dropped before load is called, so release still belongs to the first run.
    expect(await gate.run(load)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(gate.loading).toBe(false)
    // no end-of-data state: every further request runs the callback again
    const again = gate.run(load)
    release()
    await again
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('passes a failing load on to the caller and goes back to idle', async () => {
    const gate = new LoadGate()
    const seen: boolean[] = []
    gate.subscribe(() => seen.push(gate.loading))
    await expect(gate.run(() => Promise.reject(new Error('net')))).rejects.toThrow('net')
    expect(gate.loading).toBe(false)
    // Listeners are told after the flag has changed, and the change back to false comes even when
    // the load rejects.
    expect(seen).toEqual([true, false])
  })
})

describe('first load', () => {
  it('clears the busy flag after a refresh that fails, without passing the error on', async () => {
    const busy: boolean[] = []
    await initLoad(
      () => Promise.reject(new Error('boom')),
      (b) => busy.push(b),
      () => true,
    )
    expect(busy).toEqual([true, false])
  })

  it('leaves a view alone that has gone before the refresh ended', async () => {
    const busy: boolean[] = []
    await initLoad(
      async () => undefined,
      (b) => busy.push(b),
      () => false,
    )
    // The closing setBusy(false) is skipped because the alive check gives false; only the opening
    // call is seen.
    expect(busy).toEqual([true])
  })

  it('refush completes normally whatever the callback throws', async () => {
    // A callback that throws before returning a promise is covered too, since refush calls it
    // inside its try block.
    await expect(
      refush(() => {
        throw new Error('sync')
      }),
    ).resolves.toBeUndefined()
    await expect(refush(() => Promise.reject(new Error('async')))).resolves.toBeUndefined()
  })
})

describe('header and footer states', () => {
  // The columns are pull, loading, state and text, with a trigger of 40. The trigger itself counts
  // as reached, so 39 is idle and 40 is ready. A running load wins over any distance, as the rows
  // with pulls of 100 and 0 show.
  it.each([
    [0, false, 'idle', ''],
    [39, false, 'idle', ''],
    [40, false, 'ready', '上拉加载更多'],
    [100, true, 'loading', null],
    [0, true, 'loading', null],
  ] as const)('pull %d, loading %s: %s', (pull, loading, state, text) => {
    expect(footerState(pull, 40, loading)).toBe(state)
    expect(pullToRefushFooterText(footerState(pull, 40, loading))).toBe(text)
  })

  it('PullToRefush spins in every header state but the short pull', () => {
    expect(pullToRefushSpinning('pulling')).toBe(false)
    // The finished slot counts as spinning too, so the spinner does not stop before the header
    // closes.
    for (const s of ['canRelease', 'refreshing', 'complete'] as const) expect(pullToRefushSpinning(s)).toBe(true)
  })

  it('the classic texts: the same text before and past the trigger, failure in the finished slot', () => {
    expect(classicHeaderText('pulling', false)).toBe('释放刷新')
    expect(classicHeaderText('canRelease', false)).toBe('释放刷新')
    expect(classicHeaderText('refreshing', false)).toBe('正在刷新')
    expect(classicHeaderText('complete', false)).toBe('刷新完成')
    expect(classicHeaderText('complete', true)).toBe('刷新失败')
    expect(classicFooterText('loading', false)).toBe('')
    // The failure text needs the idle state; during a new load the footer text is empty.
    expect(classicFooterText('idle', true)).toBe('加载失败')
  })
})
