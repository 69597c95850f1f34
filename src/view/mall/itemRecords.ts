import type { CheckoutGroup, ItemRecord } from '@/records'

/** The single-item checkout argument: one group of one line, always one piece without a note. */
export function buyNowArgument(item: ItemRecord): CheckoutGroup[] {
  return [
    {
      name: item.businessName,
      list: [
        {
          itemId: item.itemId,
          name: item.itemName,
          image: item.itemMainImage,
          tip: '',
          number: 1,
          price: item.salePrice,
        },
      ],
    },
  ]
}

/** The carousel's pictures: the trimmed text split at ","; no text, no pictures. */
export function carouselPictures(itemImage: unknown): string[] {
  if (typeof itemImage !== 'string') return []
  return itemImage.trim().split(',')
}
