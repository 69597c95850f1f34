import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { PullToRefush } from '../PullToRefush'
import { RefushContanire } from '../RefushContanire'

const haptic = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/platform/haptics', () => ({ hapticImpact: haptic }))

/** The list box once its touch handlers are in place. */
async function listBox(testId: string): Promise<HTMLElement> {
  const box = await screen.findByTestId(testId)
  await act(async () => {})
  return box
}

/** Pulls up at the end of the list through the given finger positions (px), then lets go. */
function pullUp(box: HTMLElement, ...ys: number[]) {
  fireEvent.touchStart(box, { touches: [{ clientX: 100, clientY: 400 }] })
  for (const y of ys) fireEvent.touchMove(box, { touches: [{ clientX: 100, clientY: y }] })
  fireEvent.touchEnd(box)
}

describe('haptic of the load footer at the trigger', () => {
  // jsdom lays nothing out: the end of the list is always in view; the pull is half the finger's travel
  it('the classic footer taps once each time the pull reaches 70', async () => {
    haptic.mockClear()
    render(<RefushContanire onRefresh={async () => {}} onLoad={async () => {}} slivers={<div>rows</div>} />)
    const box = await listBox('refush-contanire')
    pullUp(box, 350, 270, 250, 200)
    expect(haptic).toHaveBeenCalledTimes(1)
    pullUp(box, 300)
    expect(haptic).toHaveBeenCalledTimes(1)
    pullUp(box, 250, 320, 250)
    expect(haptic).toHaveBeenCalledTimes(3)
  })

  it('the paged list footer gives none, though the pull loads', async () => {
    haptic.mockClear()
    const onLoad = vi.fn(async () => {})
    render(<PullToRefush onRefresh={async () => {}} onLoad={onLoad} enablePullUp loadOnStart={false} child={<div />} />)
    pullUp(await listBox('pull-to-refush'), 300, 200)
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1))
    expect(haptic).not.toHaveBeenCalled()
  })
})
