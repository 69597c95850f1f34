import type { userController } from './userController'

// Replaced by the request layer's refresh.
export async function updateInfo(_store: userController): Promise<void> {}
