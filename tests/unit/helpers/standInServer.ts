import { afterAll, beforeAll } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandIn, type StandIn } from '../../../server/app'

/** A stand-in listening on a free port for the file's tests: its base address and the stand-in itself. */
export function listeningStandIn(): { readonly base: string; readonly standIn: StandIn } {
  let server: Server
  const held = { base: '', standIn: createStandIn() }
  beforeAll(async () => {
    server = createServer((req, res) => held.standIn.handle(req, res))
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    held.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  })
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))
  return held
}
