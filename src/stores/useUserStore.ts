/**
 * The user store: the login form and token, the customer's record, the
 * status-bar height, identity and driving-licence data read from photos,
 * and the choices made for the order being booked. Its actions are the
 * server calls of login, account, identity, insured persons, coupons,
 * feedback and the franchise application.
 */
import { defineStore } from 'pinia'
import dayjs from 'dayjs'
import { now, services } from '@/platform/services-entry'
import { httpDelete, httpGet, httpPost, httpPut, TOKEN_KEY, uploadImage, type ResponseEnvelope } from '@/api/func'
import { toast } from '@/common/feedback'
import { driverLicenceOcrApi, loginApi } from '@/common/calculate/api'
import { settings } from '@/config/settings'
import { isSet } from './utils/json'
import { loggerOf } from './utils/logged'
import { latestOnly } from '@/composables/use-task'
import { uploadPickedImage } from '@/common/picked-image'

const LOG = 'stores/useUserStore'

export interface LoginRequestParams {
  username: string
  uuid: string
  smsCode: string
  password: string
}

/** The customer's record; server flags read 0 = yes, 1 = no. */
export interface UserInfo {
  userId?: number | string
  user_id?: number | string
  nickName?: string
  avatar?: string
  isAuthentication?: number
  isDrivingLicence?: number
  [field: string]: unknown
}

export interface IdentityInfo {
  cardNo?: string
  name?: string
  sex?: string
  nation?: string
  birthday?: string
  cardAddress?: string
  /** expiry "YYYY-MM-DD", or "长期" */
  indate?: string
  cardSign?: string
  cardIssueTime?: string
}

export interface AddDriverInfo {
  dateOfFirstIssue: string
  endDate: string
  carType: string
  driverName: string
  nationality?: string
  licenceSign?: string
}

export interface InsuredPerson {
  id?: number | string
  name: string
  idCard: string
  phone: string
  userId?: number | string
  isChecked?: boolean
  [field: string]: unknown
}

export interface IdCardOcrResult {
  Name?: string
  IdNum?: string
  Sex?: string
  Nation?: string
  Birth?: string
  Address?: string
  ValidDate?: string
  Authority?: string
}

export interface DriverLicenceOcrResult {
  dateOfFirstIssue?: string
  endDate?: string
  class_?: string
  name?: string
  nationality?: string
  issuingAuthority?: string
}

export type IdCardSide = 'FRONT' | 'BACK'
export type ImageSide = 'front' | 'back'
/** 0 album, 1 camera */
export type ImageSource = 0 | 1
/** Where a chosen image's address goes: a field of the page, or a function. */
export type ImageTarget = { value: string } | ((url: string) => void)

/** The latest reading of each document side (identity card "FRONT" / "BACK", licence "front" / "back"). */
const readings = { FRONT: latestOnly(), BACK: latestOnly(), front: latestOnly(), back: latestOnly() }

/** The message of the long-term coupon answer when the period earns none. */
export const NO_LONG_TERM_COUPON_MSG = '没用符合租期的长租券可领取'

function defaultLoginRequestParams(): LoginRequestParams {
  return { username: '', uuid: '', smsCode: '', password: '' }
}

function defaultAddDriverInfo(): AddDriverInfo {
  return { dateOfFirstIssue: '', endDate: '', carType: '', driverName: '' }
}

function sourcesOf(source: ImageSource): Array<'album' | 'camera'> {
  return [source === 1 ? 'camera' : 'album']
}

function give(target: ImageTarget, url: string) {
  if (typeof target === 'function') target(url)
  else target.value = url
}

/** One picture from the album or the camera; the picker's permission road is loaded when first used. */
async function pickOnePicture(source: ImageSource) {
  const { chooseImages } = await import('@/common/format/device')
  return chooseImages(1, ['original', 'compressed'], sourcesOf(source))
}

export const useUserStore = defineStore('user', {
  state: () => ({
    /** 2 SMS code, 1 the one-tap login */
    loginType: 2 as 1 | 2,
    loginRequestParams: defaultLoginRequestParams(),
    /** the login token of this run, also kept on the device; set only by a login */
    token: '',
    userInfo: {} as UserInfo,
    /** px */
    statusBarHeight: 0,
    carUser: {} as Record<string, unknown>,
    identityInfo: {} as IdentityInfo,
    userDriverList: [] as Array<Record<string, unknown>>,
    frontSubmitFlag: false,
    backSubmitFlag: false,
    addDriverInfo: defaultAddDriverInfo(),
    frontDriverFlag: false,
    backDriverFlag: false,
    insuredListInfo: [] as InsuredPerson[],
    /** the name and ID number read from a photo for the insured person form, handed over once */
    scannedInsured: null as { name: string; idCard: string } | null,
    selectedCouponInfo: null as Record<string, unknown> | null,
    longTermCouponsList: [] as Array<Record<string, unknown>>,
    isLongTerm: false,
    addDriverRefresh: false,
    /** the customer the insured persons and the coupon of the order being booked were chosen by */
    bookingChoicesOwner: '' as number | string,
  }),

  getters: {
    /** The customer's id while logged in in this run, else "". */
    getUserId(state): number | string {
      if (!state.token) return ''
      const { userId, user_id } = state.userInfo
      if (isSet(userId)) return userId
      if (isSet(user_id)) return user_id
      return ''
    },
    headerImg(state): string {
      return state.userInfo.avatar || settings.defaultAvatarUrl
    },
  },

  actions: {
    /**
     * Ends the current login and puts every field back to its start value,
     * except the status-bar height (the app records it once per start, and
     * title bars keep needing it) and the insured persons and the coupon of
     * the order being booked, with the customer who chose them: a login in
     * the middle of a booking returns to the booking as it was, and the
     * login pages drop these choices when another customer logs in.
     */
    resetState() {
      const kept = {
        statusBarHeight: this.statusBarHeight,
        insuredListInfo: this.insuredListInfo,
        selectedCouponInfo: this.selectedCouponInfo,
        bookingChoicesOwner: this.getUserId !== '' ? this.getUserId : this.bookingChoicesOwner,
      }
      this.$reset()
      Object.assign(this, kept)
      this.logout()
    },

    // ---- login and account ----

    async authLogin(code = '') {
      const { username, uuid, smsCode } = this.loginRequestParams
      const body = { username, uuid, smsCode, type: 0, method: this.loginType, code, port: 'App' }
      const res = await logged('authLogin', loginApi(body))
      const data = res.data as { access_token?: string } | undefined
      this.token = data?.access_token ?? ''
      // the request core reads the token from storage: later calls go out logged in
      services.storage.set(TOKEN_KEY, this.token)
      return res
    },

    async smsCodeToPhone() {
      const res = await logged('smsCodeToPhone', httpGet(`/smsCode/${this.loginRequestParams.username}`, {}))
      this.loginRequestParams.uuid = typeof res.uuid === 'string' ? res.uuid : String(res.uuid ?? '')
      return res
    },

    async getUserInfo() {
      const res = await logged('getUserInfo', httpPost<UserInfo>('/applet/sysUser/getUserInfo', {}))
      this.userInfo = { ...(res.data ?? {}) }
      return res
    },

    logout() {
      this.token = ''
      this.userInfo = {}
      this.loginRequestParams = defaultLoginRequestParams()
      services.storage.remove(TOKEN_KEY)
    },

    setStatusBarHeight() {
      this.statusBarHeight = services.system.getInfo().statusBarHeight
    },

    bannedUser() {
      return logged('bannedUser', httpGet(`/applet/sysUser/delete/userId?userId=${this.userInfo.userId ?? ''}`))
    },

    updateUserInfo(body: { nickName: string } | { avatar: string }) {
      return logged('updateUserInfo', httpPut('/system/user/editInfo', body))
    },

    /** Changes the avatar to a photo from the album (0) or the camera (1). */
    async updateHeaderImage(source: ImageSource) {
      try {
        const chosen = await pickOnePicture(source)
        if (!chosen?.tempFilePaths?.length) return
        const url = await uploadImage(chosen.tempFilePaths[0])
        await this.updateUserInfo({ avatar: url })
        this.getUserInfo().catch(() => undefined)
        toast('更新成功')
      } catch (err) {
        console.warn(`${LOG}: 选择上传图片时出现问题`, err)
      }
    },

    // ---- identity and driving licence ----

    /**
     * Photographs or picks one side of the identity card (mode true) or of
     * the driving licence (mode "driver"), uploads it, starts its
     * recognition and gives the page its address. A file that is no picture
     * or too large, and a failed upload, are told and leave the page's photo
     * as it was. Until the new photo's recognition answers its side counts
     * as not read, so a check never judges it by the photo it replaced.
     * Resolves, once the photo is in place, with its recognition on its way.
     */
    async chooseImageSend(side: ImageSide, source: ImageSource, target: ImageTarget, mode: true | 'driver'): Promise<{ recognition: Promise<unknown> } | undefined> {
      try {
        const chosen = await pickOnePicture(source)
        if (!chosen?.tempFilePaths?.length) return undefined
        const url = await uploadPickedImage(chosen, LOG)
        if (!url) return undefined
        let recognition: Promise<unknown>
        if (mode === 'driver') {
          this[side === 'front' ? 'frontDriverFlag' : 'backDriverFlag'] = false
          recognition = this.driverCardOCR(url, side)
        } else {
          this[side === 'front' ? 'frontSubmitFlag' : 'backSubmitFlag'] = false
          recognition = this.automaticIdentificationOfIDCardOCR(url, side === 'front' ? 'FRONT' : 'BACK').catch(() => undefined)
        }
        give(target, url)
        return { recognition }
      } catch (err) {
        console.warn(`${LOG}: 选择上传图片时出现问题`, err)
        return undefined
      }
    },

    /**
     * Reads one side of an identity card into `identityInfo`. Of two
     * readings of the same side only the later one writes: the answer for a
     * photo that was replaced meanwhile leaves the store alone.
     */
    async automaticIdentificationOfIDCardOCR(url: string, side: IdCardSide) {
      const flag = side === 'FRONT' ? 'frontSubmitFlag' : 'backSubmitFlag'
      const isLatest = readings[side]()
      let res: ResponseEnvelope
      try {
        res = await httpGet('/applet/OCR/IDCard', { IDCardUrl: url, method: side })
      } catch (err) {
        if (!isLatest()) throw err
        this[flag] = false
        console.warn(`${LOG}: 身份证识别失败`, err)
        throw err
      }
      if (!isLatest()) {
        if (!isSet(res.data)) throw res
        return res
      }
      if (!isSet(res.data)) {
        toast('识别失败')
        this[flag] = false
        throw res
      }
      const result = (typeof res.data === 'string' ? JSON.parse(res.data) : res.data) as IdCardOcrResult
      if (side === 'FRONT') {
        Object.assign(this.identityInfo, {
          cardNo: result.IdNum,
          name: result.Name,
          sex: result.Sex,
          nation: result.Nation,
          birthday: result.Birth,
          cardAddress: result.Address,
        })
        this.frontSubmitFlag = true
        return res
      }
      const validDate = String(result.ValidDate ?? '')
      const expiry = validDate.slice(validDate.indexOf('-') + 1)
      if (hasPassed(expiry)) {
        toast('该身份证已过期')
        this.backSubmitFlag = false
        return res
      }
      Object.assign(this.identityInfo, {
        indate: expiry.replace(/\./g, '-'),
        cardSign: result.Authority,
        cardIssueTime: validDate,
      })
      this.backSubmitFlag = true
      return res
    },

    /**
     * Reads one side of the driving licence; always completes, the flags
     * tell the outcome. As with the identity card, only the latest reading
     * of a side writes.
     */
    async driverCardOCR(url: string, side: ImageSide) {
      const flag = side === 'front' ? 'frontDriverFlag' : 'backDriverFlag'
      const isLatest = readings[side]()
      try {
        const res = await driverLicenceOcrApi(side === 'front' ? { frontUrl: url } : { backUrl: url })
        if (!isLatest()) return
        if (side === 'front') {
          const raw = res.data
          const result = (typeof raw === 'string' ? JSON.parse(raw) : (raw ?? {})) as DriverLicenceOcrResult
          Object.assign(this.addDriverInfo, {
            dateOfFirstIssue: result.dateOfFirstIssue,
            endDate: result.endDate,
            carType: result.class_,
            driverName: result.name,
            nationality: result.nationality,
            licenceSign: result.issuingAuthority,
          })
        }
        this[flag] = true
        toast('识别成功')
      } catch (err) {
        console.warn(`${LOG}: 驾驶证识别失败`, err)
        if (!isLatest()) return
        this[flag] = false
        toast('识别失败')
      }
    },

    async addIdCard() {
      const { cardNo, name, indate } = this.identityInfo
      const res = await logged('addIdCard', httpPost('/applet/idCard', { cardNo, name, indate }))
      toast('添加成功')
      return res
    },

    async editStatus() {
      const { cardNo, name } = this.identityInfo
      const res = await logged('editStatus', httpPut('/applet/idCard/editStatus', { cardNo, name, status: '0' }))
      toast('修改成功')
      this.getUserInfo().catch(() => undefined)
      return res
    },

    async getIdCardInfo() {
      const res = await logged('getIdCardInfo', httpGet<IdentityInfo>(`/applet/idCard/getIdCardInfo?userId=${this.userInfo.userId ?? ''}`))
      this.identityInfo.name = res.data?.name
      this.identityInfo.cardNo = res.data?.cardNo
      return res
    },

    // ---- pick-up persons ----

    getPhoneByIdCard(idCard: string) {
      return logged('getPhoneByIdCard', httpGet(`/applet/carUser/getCarUserPhone?idCard=${idCard}`))
    },
    getCarUserSmsCode(phone: string) {
      return logged('getCarUserSmsCode', httpGet(`/carUserSmsCode/${phone}`))
    },
    editCheckSmsCode(phone: string) {
      return logged('editCheckSmsCode', httpGet(`/checkSmsCode/${phone}`))
    },
    editPhoneNumberNote(body: { phone: string; smsCode: string; uuid: string }) {
      return logged('editPhoneNumberNote', httpPost('/applet/carUser/checkPhone', body))
    },

    // ---- insured persons ----

    getInsuredList(userId: number | string) {
      return logged('getInsuredList', httpGet<InsuredPerson[]>(`/applet/insured/list?userId=${userId}`))
    },
    addInsured(body: { name: string; idCard: string; phone: string; userId: number | string }) {
      return logged('addInsured', httpPost('/applet/insured/add', body))
    },
    updateInsured(body: { id: number | string; name: string; idCard: string; phone: string }) {
      return logged('updateInsured', httpPut('/applet/insured/updateById', body))
    },
    deleteInsured(id: number | string) {
      return logged('deleteInsured', httpDelete(`/applet/insured/delete?id=${id}`))
    },
    echoInsured(id: number | string) {
      return logged('echoInsured', httpGet<InsuredPerson>(`/applet/insured/info?id=${id}`))
    },

    // ---- coupons ----

    fetchCouponNum(query: { userId: number | string }) {
      return logged('fetchCouponNum', httpGet<number>('/applet/coupons/getMyCouponsNum', query))
    },
    getCoupons(body: { userId: number | string; couponsId: Array<number | string> }) {
      return logged('getCoupons', httpPost('/market/coupon/getCoupons', body))
    },
    async fetchNewYearCoupon() {
      const res = await logged('fetchNewYearCoupon', httpGet<unknown[]>('/market/coupon/newYear'))
      return res.data
    },
    async fetchCouponList(query: { userId: number | string }) {
      const res = await logged('fetchCouponList', httpGet<unknown[]>('/applet/coupons/myCouponsList', query))
      if (res.data === undefined || res.data === null) throw res
      return res.data
    },
    async fetchCanBeUsedCouponList(query: Record<string, unknown>) {
      const res = await logged('fetchCanBeUsedCouponList', httpGet<unknown[]>('/applet/coupons/orderCouponsList', query))
      if (!Array.isArray(res.data) || res.data.length === 0) throw res
      return res.data
    },
    async carOrderCouponUse(query: Record<string, unknown>) {
      const res = await logged('carOrderCouponUse', httpGet<Record<string, unknown>>('/applet/carOrder/coupon/use', query))
      if (!isSet(res.data)) throw res
      return res.data as Record<string, unknown>
    },
    async getLongTermCoupons(query: { userId: number | string; startTime: string; endTime: string }) {
      const res = await logged('getLongTermCoupons', httpGet('/market/coupon/longTermCoupons', query))
      this.isLongTerm = res.msg !== NO_LONG_TERM_COUPON_MSG
      return res
    },
    async getLongTermCouponsList(query: Record<string, unknown>) {
      this.longTermCouponsList = []
      const res = await logged('getLongTermCouponsList', httpGet<Array<Record<string, unknown>>>('/applet/coupons/longTerm', query))
      if (!Array.isArray(res.data) || res.data.length === 0) throw res
      this.longTermCouponsList = [...res.data]
      return this.longTermCouponsList
    },

    // ---- feedback and franchise ----

    async addFeedBack(body: { reason: string; details: string; img: string | string[]; userId?: number | string }) {
      const img = Array.isArray(body.img) ? body.img.join(',') : body.img
      const res = await logged(
        'addFeedBack',
        httpPost('/applet/feedback', { reason: body.reason, details: body.details, img, userId: body.userId ?? this.getUserId, storeId: '' }),
      )
      toast('提交成功，感谢你的反馈')
      return res
    },
    async addBusinessPartner(body: { name: string; tel: string; companyName: string; address: string; business: string }) {
      const res = await logged('addBusinessPartner', httpPost('/rktAPI/cooperation/add', body))
      return res.data
    },
  },
})

/** Whether an identity card's last valid day lies before today; "长期" never passes. */
function hasPassed(expiry: string): boolean {
  if (expiry === '长期') return false
  const day = dayjs(expiry.replace(/\./g, '/'))
  return day.isValid() && day.isBefore(dayjs(now()), 'day')
}

const logged = loggerOf(LOG)
