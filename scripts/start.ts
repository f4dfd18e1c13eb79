/**
 * `npm start`: the mock server on a free port and the app's dev server in
 * front of it. Prints the address to open.
 */
import '../mock-server/time-zone'
import { createServer } from 'vite'
import { startMockServer } from '../mock-server/index'

const mock = await startMockServer({ port: Number(process.env.MOCK_PORT ?? 0), controls: true })
process.env.MOCK_ORIGIN = mock.url

const vite = await createServer({
  server: { port: Number(process.env.PORT ?? 5173), strictPort: false, host: process.env.HOST ?? '127.0.0.1' },
})
await vite.listen()

const local = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log('')
console.log(`  芮柯途房车   ${local}`)
console.log(`  mock server ${mock.url}`)
console.log('  (open the address in a phone-sized window; SMS codes are printed here)')
console.log('')

async function stop() {
  await vite.close()
  await mock.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
