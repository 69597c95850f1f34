import { fireEvent, render } from '@testing-library/react'
import { useRef, useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { LoadGate } from './refreshState'
import { usePullUp } from './usePullUp'

function Box({ onLoad, blocked }: { onLoad: () => void; blocked?: () => boolean }) {
  const ref = useRef<HTMLDivElement>(null)
  const [gate] = useState(() => new LoadGate())
  usePullUp(ref, { enabled: true, trigger: 70, autoWithin: 70, gate, onLoad, blocked })
  return <div ref={ref} data-testid="box" />
}

describe('usePullUp', () => {
  // jsdom lays nothing out: the end of the box is always in view
  it.each([
    ['nothing blocks', undefined, 1],
    ['a refresh runs', () => true, 0],
    ['the refresh has ended', () => false, 1],
  ])('scrolling near the end while %s', (_name, blocked, loads) => {
    const onLoad = vi.fn()
    const { getByTestId } = render(<Box onLoad={onLoad} blocked={blocked} />)
    fireEvent.scroll(getByTestId('box'))
    expect(onLoad).toHaveBeenCalledTimes(loads)
  })
})
