export { useAlive, useLoadEffect } from './useAlive'
export { useRedraw } from './useRedraw'
export { useCart, useLook, useUser } from './useStores'
