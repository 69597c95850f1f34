/*
 * Drives the pull-up hook with synthetic touch and scroll events on a bare div. One component
 * covers loads started by scrolling; the other counts renders and size reads while loads start
 * only from a release. Scroll checks must wait for an animation frame, because the hook reads the
 * box there, while touch results can be checked at once.
 */
import { fireEvent, render } from '@testing-library/react'
import { useRef, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { LoadGate } from './refreshState'
import { usePullUp } from './usePullUp'

function Box({ onLoad, blocked }: { onLoad: () => void; blocked?: () => boolean }) {
  const ref = useRef<HTMLDivElement>(null)
  // The state initializer keeps one gate for the component's life; a new gate on each render would
  // forget a load in progress.
  const [gate] = useState(() => new LoadGate())
  usePullUp(ref, { enabled: true, trigger: 70, autoWithin: 70, gate, onLoad, blocked })
  return <div ref={ref} data-testid="box" />
}

/**
 * The render count lives in an object passed in, so counting causes no render of its own.
 */
function Owner({ reads, onLoad }: { reads: { renders: number }; onLoad: () => void }) {
  const ref = useRef<HTMLDivElement>(null)
  const [gate] = useState(() => new LoadGate())
  reads.renders += 1
  const { pull } = usePullUp(ref, { enabled: true, trigger: 40, autoWithin: null, gate, onLoad })
  return <div ref={ref} data-testid="box" data-pull={pull} />
}

/**
 * Frame callbacks run in the order requested, so the hook's check, requested during the scroll
 * event, has run before this resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

describe('usePullUp', () => {
  // jsdom lays nothing out: the end of the box is always in view
  it.each([
    ['nothing blocks', undefined, 1],
    ['a refresh runs', () => true, 0],
    ['the refresh has ended', () => false, 1],
  ])('scrolling near the end while %s', async (_name, blocked, loads) => {
    const onLoad = vi.fn()
    const { getByTestId } = render(<Box onLoad={onLoad} blocked={blocked} />)
    fireEvent.scroll(getByTestId('box'))
    await nextFrame()
    expect(onLoad).toHaveBeenCalledTimes(loads)
  })

  /** A box 100 px high over 1,000 px of rows, scrolled to `top`, counting reads of its size and its owner's renders. */
  function measuredBox(top: number) {
    const reads = { size: 0, renders: 0 }
    const onLoad = vi.fn()
    const view = render(<Owner reads={reads} onLoad={onLoad} />)
    const box = view.getByTestId('box')
    // Defined on the element after the first render, so only reads caused by the test's events are
    // counted.
    Object.defineProperty(box, 'scrollHeight', {
      get: () => {
        reads.size += 1
        return 1000
      },
    })
    Object.defineProperty(box, 'clientHeight', { get: () => 100 })
    Object.defineProperty(box, 'scrollTop', { get: () => top })
    return { box, reads, onLoad }
  }

  const swipe = (box: HTMLElement, from: number, to: number) => {
    fireEvent.touchStart(box, { touches: [{ clientY: from }] })
    for (let i = 1; i <= 5; i++) fireEvent.touchMove(box, { touches: [{ clientY: from + ((to - from) * i) / 5 }] })
    fireEvent.touchEnd(box, { touches: [] })
  }

  it('a swipe in the middle of the list reads the size once and redraws nothing', () => {
    const { box, reads, onLoad } = measuredBox(300)
    const renders = reads.renders
    swipe(box, 500, 100)
    // The single read is the one at touchstart: 1000 - 300 - 100 leaves 600 px below, so no start
    // position is set and each move returns before drawing.
    expect(reads.size).toBe(1)
    expect(reads.renders).toBe(renders)
    expect(onLoad).not.toHaveBeenCalled()
  })

  it('the scroll events of one frame read the size once, in the frame, not in the events', async () => {
    const { box, reads } = measuredBox(300)
    for (let i = 0; i < 5; i++) fireEvent.scroll(box)
    expect(reads.size).toBe(0)
    await nextFrame()
    expect(reads.size).toBe(1)
  })

  it('a pull past the end shows the pull, loads on release and draws the rest state once', () => {
    const { box, reads, onLoad } = measuredBox(900)
    const renders = reads.renders
    // Moves land at 460, 420, 380, 340 and 300, giving halved pulls of 20, 40, 60, 80 and 100; the
    // last is past the trigger of 40, so the release loads.
    swipe(box, 500, 300)
    expect(reads.size).toBe(1)
    expect(box.dataset.pull).toBe('0')
    // five moves drawn, then one rest
    expect(reads.renders - renders).toBe(6)
    expect(onLoad).toHaveBeenCalledTimes(1)
  })
})
