/**
 * Starts the mock server: `tsx mock-server/main.ts [--port N] [--static DIR] [--controls]`.
 * Without --port it takes a free port. The test-control routes answer only
 * with --controls (a server for development or tests). It prints its address.
 */
import './time-zone'
import { startMockServer } from './index'

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.MOCK_PORT ?? 0)
const staticDir = arg('static')
const controls = process.argv.includes('--controls')

const mock = await startMockServer({ port, staticDir, controls })
console.log(`mock server: ${mock.url}${staticDir ? ` (serving ${staticDir})` : ''}${controls ? ' with test controls' : ''}`)

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void mock.close().then(() => process.exit(0))
  })
}
