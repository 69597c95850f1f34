// The standard views the elder shell shows as its own pages: the elder shell reaches the standard
// one only here, and the standard shell reaches the elder one only in the main page.
export { default as Hospital } from '@/view/indexPage/Hospital'
export { default as Knowledge } from '@/view/indexPage/Knowledge'
export { default as SlowIll } from '@/view/indexPage/SlowIll'
export { default as Video } from '@/view/main/video/Video'
