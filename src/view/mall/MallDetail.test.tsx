import { fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RouterMethod } from '@/Router/RouterMethod'
import { buyNowArgument, carouselPictures } from './itemRecords'
import MallDetail from './MallDetail'

vi.mock('@/platform/navigation', async (orig) => {
  const real = await orig<typeof import('@/platform/navigation')>()
  return { ...real, useRouteArguments: () => ({}) }
})

afterEach(() => vi.restoreAllMocks())

describe('item detail', () => {
  it('builds the buy-now argument: one group of one line, one piece without a note', () => {
    const item = {
      itemId: 4,
      itemName: '握力圈',
      itemMainImage: 'https://a/m.png',
      salePrice: 58,
      businessName: '店',
      itemStock: 0,
    }
    const arg = buyNowArgument(item)
    expect(arg).toEqual([
      { name: '店', list: [{ itemId: 4, name: '握力圈', image: 'https://a/m.png', tip: '', number: 1, price: 58 }] },
    ])
    expect(Object.keys((arg[0]?.list as object[] | undefined)?.[0] ?? {})).toEqual([
      'itemId',
      'name',
      'image',
      'tip',
      'number',
      'price',
    ])
  })

  it.each([
    [' https://a/1.png,https://a/2.png ', ['https://a/1.png', 'https://a/2.png']],
    ['', ['']],
    [undefined, []],
  ])('the carousel of %j shows %j', (text, pictures) => {
    expect(carouselPictures(text)).toEqual(pictures)
  })

  it('opened without an item shows an error view whose button goes back', () => {
    const back = vi.spyOn(RouterMethod, 'GoBack').mockImplementation(() => {})
    render(<MallDetail />)
    expect(screen.getByTestId('mall-detail-empty')).toHaveTextContent('商品详情商品不存在返回')
    // the error view's own button; the title bar's back arrow is named "返回" as well
    fireEvent.click(screen.getByText('返回'))
    expect(back).toHaveBeenCalledTimes(1)
  })
})
