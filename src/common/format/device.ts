/**
 * The phone's own facilities as pages use them: a store on the map, a phone
 * call, choosing and previewing images, the customer-service chat and the
 * agreement pages. Each function leads the customer to the settings when a
 * permission is missing, so that pages only say what they want.
 */
import { services, type ChooseImageResult, type DeviceFailure, type ImageSizeType, type ImageSourceType, type ShareService } from '@/platform/services-entry'
import { settings } from '@/config/settings'
import { alertModal, toast } from '@/common/feedback'
import { navigation } from '@/common/navigation'
import { promptSettings } from '@/common/settings-prompt'
import { useAppPermissionsStore } from '@/stores/useAppPermissionsStore'

export const AGREEMENT_PAGE_PATH = '/user/agreement'

export interface StoreLocation {
  name: string
  address: string
  longitude: number | string
  latitude: number | string
}

/** Opens the phone's map at the store; the outcome is only logged. */
export function openStoreLocation(store: StoreLocation): void {
  services.device
    .openLocation({ longitude: Number(store.longitude), latitude: Number(store.latitude), name: store.name, address: store.address })
    .then(
      () => console.info('common/format/device: store shown on the map', store.name),
      (err) => console.warn('common/format/device: showing the store on the map failed', err),
    )
}

function dial(phoneNumber: string): void {
  services.device.makePhoneCall(phoneNumber).then(
    () => console.info('common/format/device: phone call placed'),
    (err) => console.warn('common/format/device: phone call failed', err),
  )
}

/**
 * Calls a number. On Android the phone permission is asked for first,
 * unless it was granted in this run; refused, a modal offers the settings.
 */
export async function callPhone(phoneNumber?: string): Promise<void> {
  const number = phoneNumber ?? ''
  const permissions = useAppPermissionsStore()
  if (services.system.getInfo().platform !== 'android' || permissions.CALL_PHONE) {
    dial(number)
    return
  }
  let answer: number
  try {
    answer = await permissions.requestPermissions('CALL_PHONE')
  } catch (err) {
    console.warn('common/format/device: 获取电话权限时出现问题了', err)
    return
  }
  if (answer === 1) {
    dial(number)
    return
  }
  await promptSettings({ content: '联系门店/客服需要您同意拨打电话权限，需要您在设置中打开该权限', confirmText: '确认同意' })
}

const STORAGE_PROMPT = {
  content:
    '从相册中选择图片上传需要您开启【读写手机存储】权限（部分系统提示为访问设备上的照片、媒体内容和文件）打开权限的路径请参照：设置--应用程序--权限管理--选择芮柯途房车--授权【读写手机存储】使用',
  confirmText: '确认前往',
}
const CAMERA_PROMPT = {
  content: '拍摄图片上传需要您开启【相机】使用权限。打开权限的路径请参照：设置--应用程序--权限管理--选择芮柯途房车--授权【相机】使用',
  confirmText: '确认前往',
}
const IOS_CAMERA_PROMPT = { content: '我们需要您开启【相机】使用权限，才能拍摄图片上传，是否确认前往？', confirmText: '确认前往' }

export const NO_PERMISSION_ERROR = 'chooseImage:fail No Permission'
export const NO_FILMING_PERMISSION_ERROR = 'chooseImage:fail No filming permission'
const CAMERA_CODE = 11
const STORAGE_CODE = 12

async function albumPermitted(ios: boolean): Promise<boolean> {
  if (ios) return services.permissions.isIosPermissionGranted('photoLibrary')
  return (await services.permissions.requestAndroidPermission('android.permission.READ_EXTERNAL_STORAGE')) === 1
}

function explainPickerFailure(failure: DeviceFailure | undefined, ios: boolean): void {
  const errMsg = failure?.errMsg
  if (errMsg === NO_PERMISSION_ERROR && failure?.code === CAMERA_CODE) void promptSettings(CAMERA_PROMPT)
  else if (errMsg === NO_PERMISSION_ERROR && failure?.code === STORAGE_CODE) void promptSettings(STORAGE_PROMPT)
  else if (errMsg === NO_FILMING_PERMISSION_ERROR) void promptSettings(ios ? IOS_CAMERA_PROMPT : CAMERA_PROMPT)
  else console.info('common/format/device: no image chosen', errMsg)
}

/**
 * Lets the customer choose images. Completes with the picker's result
 * (`tempFilePaths` and `tempFiles` with their sizes) when at least one image
 * was chosen; a cancelled or failed choice never completes, so the caller's
 * next steps do not run.
 */
export function chooseImages(
  count = 1,
  sizeType: ImageSizeType[] = ['original', 'compressed'],
  sourceType: ImageSourceType[] = ['camera', 'album'],
): Promise<ChooseImageResult> {
  const ios = services.system.getInfo().platform === 'ios'
  return new Promise((resolve) => {
    const open = () =>
      services.device.chooseImage({ count, sizeType, sourceType }).then(
        (result) => {
          if (result?.tempFilePaths?.length) resolve(result)
        },
        (failure: DeviceFailure) => explainPickerFailure(failure, ios),
      )
    if (!sourceType.includes('album')) {
      void open()
      return
    }
    albumPermitted(ios)
      .then(
        (granted) => {
          if (!granted && !ios) void promptSettings(STORAGE_PROMPT)
        },
        (err) => console.warn('common/format/device: the photo permission could not be read', err),
      )
      // the picker opens in every case
      .then(open)
  })
}

export const CUSTOMER_SERVICE_UNAVAILABLE_TEXT = '当前环境不支持联系客服操作'

/** Opens the WeChat Work customer-service chat through the phone's WeChat share service. */
export async function contactCustomerService(): Promise<void> {
  let weixin: ShareService | undefined
  try {
    weixin = (await services.device.getShareServices()).find((s) => s.id === 'weixin')
  } catch (err) {
    console.warn('common/format/device: the share services could not be read', err)
  }
  if (!weixin) {
    toast(CUSTOMER_SERVICE_UNAVAILABLE_TEXT)
    return
  }
  try {
    await weixin.openCustomerServiceChat({ corpid: settings.customerServiceCorpId, url: settings.customerServiceChatUrl })
    console.info('[Success] APP - 联系客服成功')
  } catch (err) {
    const failure = (err ?? {}) as Partial<DeviceFailure>
    const fallback = typeof failure.message === 'string' && failure.message.includes('微信未安装') ? '请先安装微信' : '联系客服失败'
    await alertModal(failure.errMsg || fallback)
  }
}

/** Shows images full screen from `current`, with a page indicator. */
export function previewImages(current: string, urls: string | string[]): void {
  services.device.previewImage({ current: current ?? '', urls: Array.isArray(urls) ? urls : [urls] })
}

/** Opens the agreement page of a type ("privacy", "userService", …). */
export function openAgreement(type = ''): void {
  navigation.to(AGREEMENT_PAGE_PATH, { type })
}
