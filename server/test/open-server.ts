// A child process of the seeding test: opens the stand-in on the database file given, once told to.
import { buildServer } from '../app'

const [dbFile, objectDir] = process.argv.slice(2)
process.stdout.write('ready\n')
process.stdin.once('data', async () => {
  try {
    const server = await buildServer({ dbFile, objectDir, staticDir: null, logLevel: 'silent' })
    await server.close()
    process.stdout.write('opened\n')
    process.exit(0)
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`)
    process.exit(1)
  }
})
