/*
 * Renders the picker with a replaced asset reader and watches what it reports through onChanged.
 * One test follows a successful load with initial names, the other a load that yields no
 * provinces. Both have to wait, because the picker draws only after the asynchronous load.
 */
import { render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AddressManager } from './AddressModel'
import { AddressPicker } from './AddressPicker'

/**
 * The expected choice lies in the second province and its second district, so falling back to
 * first entries could not pass.
 */
const asset = JSON.stringify([
  {
    id: 1,
    provinceid: '1',
    province: '甲省',
    lng: null,
    lat: null,
    cities: [
      {
        id: 1,
        city: '甲市',
        cityid: '1',
        provinceid: '1',
        lng: null,
        lat: null,
        district: [{ id: 1, area: '甲区', areaid: '1', cityid: '1', lng: null, lat: null }],
      },
    ],
  },
  {
    id: 2,
    provinceid: '2',
    province: '乙省',
    lng: null,
    lat: null,
    cities: [
      {
        id: 2,
        city: '乙市',
        cityid: '2',
        provinceid: '2',
        lng: null,
        lat: null,
        district: [
          { id: 2, area: '乙一区', areaid: '2', cityid: '2', lng: null, lat: null },
          { id: 3, area: '乙二区', areaid: '3', cityid: '2', lng: null, lat: null },
        ],
      },
    ],
  },
])

// Without this the list cached by the first test would be served to the second, whose reader would
// then never be called.
afterEach(() => AddressManager.reset())

describe('AddressPicker', () => {
  it('reports the initial names once and shows their wheels', async () => {
    AddressManager.readAsset = vi.fn(async () => asset)
    const changed = vi.fn()
    render(<AddressPicker onChanged={changed} province="乙省" city="乙市" district="乙二区" />)
    await waitFor(() => expect(changed).toHaveBeenCalledTimes(1))
    const a = changed.mock.calls[0][0]
    expect([a.province.province, a.city.city, a.district.area]).toEqual(['乙省', '乙市', '乙二区'])
    expect(screen.getByText('乙二区')).toBeInTheDocument()
  })

  it('draws nothing and reports nothing for an asset that is not a list', async () => {
    const read = vi.fn(async () => '{}')
    AddressManager.readAsset = read
    const changed = vi.fn()
    const { container } = render(<AddressPicker onChanged={changed} />)
    await waitFor(() => expect(read).toHaveBeenCalled())
    // The reader has been called by now, but its promise is handled later; the short pause gives a
    // wrong report time to appear.
    await new Promise((r) => setTimeout(r, 10))
    expect(changed).not.toHaveBeenCalled()
    expect(container.innerHTML).toBe('')
  })
})
