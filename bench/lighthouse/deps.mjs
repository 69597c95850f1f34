// What bench/lighthouse.ts takes from this folder's own install.
export { default as lighthouse, startFlow } from 'lighthouse'
export { default as puppeteer } from 'puppeteer-core'
