// Vite with hot reload in front of the stand-in API.
import { createServer } from 'vite'
import { buildServer } from './app'

const apiPort = Number(process.env.API_PORT ?? 8081)
const api = await buildServer({ port: apiPort, staticDir: null })
// Listens before Vite does, so the proxied paths have the API behind them from the first page
// load; the loopback address matches the proxy targets below.
await api.app.listen({ port: apiPort, host: '127.0.0.1' })

const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 8080),
    proxy: {
      '/prod-api': `http://127.0.0.1:${apiPort}`,
      '/objects': `http://127.0.0.1:${apiPort}`,
      '/mapdata': `http://127.0.0.1:${apiPort}`,
    },
  },
})
await vite.listen()
vite.printUrls()
