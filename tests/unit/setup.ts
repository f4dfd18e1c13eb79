import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { memoryStorage } from '@/platform/services/storage'
import { resetServices, setService } from '@/platform/services-entry'
import { fakeUi } from './support/fake-ui'
import { describeApp } from '@/platform/services/system'
import { pageConfig } from '@/config/pages'

// the app as the shell describes it to the device at start
describeApp({ appName: pageConfig.appName, appVersion: pageConfig.versionName, appVersionCode: pageConfig.versionCode })

// a component left mounted by a test is unmounted after it, so that its timers (carousels,
// countdowns) cannot fire into the next test or after the environment is gone
enableAutoUnmount(afterEach)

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
