// The fixtures' local times are a phone's in China; the date helpers' own tests also run in other zones.
process.env.TZ = 'Asia/Shanghai'
import { afterEach } from 'vitest'

afterEach(() => {
  globalThis.localStorage?.clear()
})
