/*
 * Builds the server, listens where its settings say, and closes it before exiting on SIGINT or
 * SIGTERM.
 */
import { buildServer } from './app'

const server = await buildServer()
const { port, host } = server.ctx.settings
const address = await server.app.listen({ port, host })
console.log(`Velmora is running at ${address.replace('127.0.0.1', 'localhost')}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
