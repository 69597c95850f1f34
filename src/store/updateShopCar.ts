import type { buyCar } from './buyCar'

// Replaced by the request layer's refresh.
export async function updateShopCar(_store: buyCar): Promise<void> {}
