/*
 * Imports the mock's modules one by one, then starts an HTTP server and returns its address with a
 * way to stop it. Modules load once per process, however many servers are started.
 */
import type { AddressInfo } from 'node:net'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createMockServer, type MockServerOptions } from './core/server'

const here = dirname(fileURLToPath(import.meta.url))

let loaded: Promise<void> | null = null

/** Loads every seed, service and route module of the mock. */
export function loadModules(): Promise<void> {
  // The promise is stored before loading finishes, so overlapping callers share one load.
  loaded ??= (async () => {
    for (const dir of ['seed', 'services', 'routes']) {
      const files = readdirSync(join(here, dir))
        .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
        .sort()
      // Awaiting each import keeps seed registration, and so seed execution, in sorted file order.
      for (const f of files) await import(pathToFileURL(join(here, dir, f)).href)
    }
  })()
  return loaded
}

export interface StartedMock {
  url: string
  port: number
  close(): Promise<void>
}

export async function startMockServer(options: MockServerOptions & { port?: number; host?: string } = {}): Promise<StartedMock> {
  await loadModules()
  const server = createMockServer(options)
  const host = options.host ?? '127.0.0.1'
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => resolve())
  })
  // Port 0 lets the system choose, so the real port is known only after listening.
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections would otherwise delay the close callback.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
