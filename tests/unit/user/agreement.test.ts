/*
 * Mounts the agreement page with different queries and checks its title and frame address. A type
 * that is not known, even one shaped like a path, falls back to the privacy agreement and never
 * reaches the address; with no type at all there is no frame.
 */
import { describe, expect, it } from 'vitest'
import Agreement from '@/user/agreement.vue'
import { settings } from '@/config/settings'
import { mountPage } from '../support/mount-page'

describe('agreement viewer', () => {
  it.each([
    [{ type: 'campRule' }, '营地预定规则', `${settings.agreementBaseUrl}/campRule`],
    [{ type: 'driverService' }, '司机服务协议', `${settings.agreementBaseUrl}/driverService`],
    [{ type: 'unknown' }, '隐私协议', `${settings.agreementBaseUrl}/privacy`],
    [{ type: '../../evil' }, '隐私协议', `${settings.agreementBaseUrl}/privacy`],
    [{}, '协议', null],
  ])('%o shows %s', async (query, title, url) => {
    const { wrapper } = mountPage(Agreement, { query })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('h1').text()).toBe(title)
    const frame = wrapper.find('iframe')
    if (url) expect(frame.attributes('src')).toBe(url)
    else expect(frame.exists()).toBe(false)
  })
})
