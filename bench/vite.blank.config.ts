/*
 * Points Vite at the blank folder beside this config, resolved from its own URL, so the working
 * directory does not matter.
 */
import { fileURLToPath, URL } from 'node:url'
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vite'
import { precompress } from '../scripts/precompress.mjs'

export default defineConfig({
  root: fileURLToPath(new URL('./blank', import.meta.url)),
  plugins: [react(), precompress()],
})
