import { afterEach, beforeEach } from 'vitest'
import { memoryStorage } from '@/platform/services/storage'
import { resetServices, setService } from '@/platform/services-entry'
import { fakeUi } from './support/fake-ui'

// every test starts with empty storages and a recording feedback service
beforeEach(() => {
  resetServices()
  setService('storage', memoryStorage())
  setService('session', memoryStorage())
  setService('ui', fakeUi())
})

afterEach(() => {
  resetServices()
})
