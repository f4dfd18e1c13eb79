/**
 * Starts the mock server: `tsx mock-server/main.ts [--port N] [--static DIR]`.
 * Without --port it takes a free port. It prints its address.
 */
import './time-zone'
import { startMockServer } from './index'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.MOCK_PORT ?? 0)
const staticDir = arg('static')

const mock = await startMockServer({ port, staticDir })
console.log(`mock server: ${mock.url}${staticDir ? ` (serving ${staticDir})` : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void mock.close().then(() => process.exit(0))
  })
}
