/*
 * Mounts the page for choosing insured persons against the mock server and drives it by clicks.
 * The query's num sets how many persons may be ticked, while the user store carries the choice in
 * both directions: insuredListInfo sets the ticks on opening and receives the ticked persons on
 * confirming. Moves to other pages are not carried out but read from the navigation log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import CheckIndex from '@/user/recognizee/checkIndex.vue'
import { useUserStore } from '@/stores/useUserStore'
import { mountPage } from '../support/mount-page'
import { useMockServer } from '../support/mock-server'
import { ui } from '../support/fake-ui'
import { fakeDevice } from '../support/fake-device'
import { recordNavigation, type NavRecord } from '../confirm-order/booking-support'

const mock = useMockServer()

let pinia: Pinia
let nav: NavRecord

beforeEach(async () => {
  pinia = createPinia()
  setActivePinia(pinia)
  nav = recordNavigation(['pages/index/index', 'rentalCar/confirmOrder', 'user/recognizee/checkIndex'])
  const user = useUserStore()
  // The token comes before the user is fetched, and the user before any mount, because the list
  // request names the user's id.
  user.token = await mock.token()
  await user.getUserInfo()
})

/**
 * Returns once the three seeded rows are drawn, so the tests can click by index straight away.
 */
async function open(query: Record<string, string> = { num: '2' }) {
  const page = mountPage(CheckIndex, { path: 'user/recognizee/checkIndex', query, pinia })
  await vi.waitFor(() => expect(page.wrapper.findAll('.check-index__row')).toHaveLength(3))
  return page
}

/**
 * The values are attribute strings, 'true' or 'false', in row order.
 */
const ticks = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.check-index__tick').map((t) => t.attributes('aria-pressed'))
const toasts = () => ui().toasts.map((t) => t.title)

describe('insured person choice', () => {
  it('lists the persons with their numbers masked, those already chosen ticked', async () => {
    useUserStore().insuredListInfo = [{ id: 4002, name: '李婉清', idCard: '440104199208082468', phone: '13660012345', isChecked: true }]
    const { wrapper } = await open()
    // The ID number keeps its first six and last four digits, the phone number its first three and
    // last four.
    expect(wrapper.findAll('.check-index__row')[0].text()).toBe('张晓明身份证 440106********1231手机号 138****8000')
    expect(ticks(wrapper)).toEqual(['false', 'true', 'false'])
    const [req] = await mock.log('/applet/insured/list')
    expect(req.query.userId).toBe('10001')
  })

  it('refuses a tick beyond the number bought; unticking always works', async () => {
    const { wrapper } = await open()
    const boxes = wrapper.findAll('.check-index__tick')
    await boxes[0].trigger('click')
    await boxes[1].trigger('click')
    // With num at 2, the first two ticks use up the choice and this third one is refused.
    // Unticking the first row then frees a place, so the same third box is accepted and rows two
    // and three end up ticked.
    await boxes[2].trigger('click')
    expect(toasts()).toEqual(['最多选择2个被保人'])
    await boxes[0].trigger('click')
    await boxes[2].trigger('click')
    expect(ticks(wrapper)).toEqual(['false', 'true', 'true'])
  })

  it('without a number every tick is refused', async () => {
    // A missing num counts as zero, which the toast also shows.
    const { wrapper } = await open({})
    await wrapper.findAll('.check-index__tick')[0].trigger('click')
    expect(toasts()).toEqual(['最多选择0个被保人'])
  })

  it('"确定" hands the ticked persons back, or asks for one', async () => {
    const { wrapper } = await open()
    await wrapper.get('.check-index__confirm').trigger('click')
    expect(toasts()).toEqual(['请选择被保人'])
    // A confirm with nobody ticked shows the toast and stays on the page.
    expect(nav.log).toEqual([])
    // The third row is ticked before the first, yet the store receives 4001 before 4003: the
    // persons go back in list order, not in the order of the clicks.
    await wrapper.findAll('.check-index__tick')[2].trigger('click')
    await wrapper.findAll('.check-index__tick')[0].trigger('click')
    expect(wrapper.get('.check-index__confirm').classes()).toContain('check-index__confirm--active')
    await wrapper.get('.check-index__confirm').trigger('click')
    expect(useUserStore().insuredListInfo.map((p) => [p.id, p.isChecked])).toEqual([
      [4001, true],
      [4003, true],
    ])
    expect(nav.log).toEqual(['back:1'])
  })

  it('deletes a person after the dialog and lists again', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.check-index__tool')[0].trigger('click')
    expect(wrapper.text()).toContain('您确定要删除该被保人全部信息吗？')
    // The class is needed beside the text to pick the right-hand button of the dialog.
    await wrapper.findAll('button').find((b) => b.text() === '确定' && b.classes().includes('dialog-up__btn--right'))!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['删除成功']))
    // The row goes with the new listing, which may arrive after the toast, hence a wait of its
    // own.
    await vi.waitFor(() => expect(wrapper.findAll('.check-index__row')).toHaveLength(2))
  })

  it('adds by hand, edits, and adds from a photo of the ID card', async () => {
    fakeDevice('ios')
    const { wrapper } = await open()
    await wrapper.findAll('.check-index__entry')[0].trigger('click')
    // The tools are counted across the rows: index 0 deletes the first person and index 1 edits
    // the same one, hence obj=4001.
    await wrapper.findAll('.check-index__tool')[1].trigger('click')
    expect(nav.log).toEqual(['to:/user/recognizee/addIndex?obj=&data=add', 'to:/user/recognizee/addIndex?obj=4001&data=edit'])
    await wrapper.findAll('.check-index__entry')[1].trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '选择相册中的图片')!.trigger('click')
    await vi.waitFor(() => expect(nav.log).toHaveLength(3))
    // what was read goes to the form through the store: no ID number in the address
    expect(nav.log[2]).toBe('to:/user/recognizee/addIndex?obj=scan&data=add')
    expect(useUserStore().scannedInsured).toEqual({ name: '张晓明', idCard: '440106199003151231' })
  })
})
