// Every test starts from a blank document; the time zone is pinned by the config.
import { afterEach } from 'vitest'
import { stopApp } from './harness'

afterEach(() => {
  stopApp()
})
