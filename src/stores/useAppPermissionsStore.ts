/**
 * `AppPermissions`: asks Android for one permission at a time while an
 * overlay explains why the app needs it, and remembers what was granted in
 * this run. iOS asks when the feature is used and needs neither.
 */
import { defineStore } from 'pinia'
import { services, type OverlayItem } from '@/platform/services-entry'
import { promptSettings } from '@/common/settings-prompt'

export type AppPermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

/** 1 granted, 0 refused, -1 refused for good */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionExplanation {
  title: string
  content: string
}

export interface OverlayHandle {
  show(): void
  close(): void
}

/** The one explanation overlay, found by this id. */
export const PERMISSION_OVERLAY_ID = 'per-modal'
export const ANDROID_PERMISSION_PREFIX = 'android.permission.'
export const REFUSED_FOR_GOOD_TEXT = '操作权限已被拒绝，请手动前往设置'

const TITLE_BAR_HEIGHT = 44

function explanations(): Record<AppPermissionName, PermissionExplanation> {
  return {
    CAMERA: {
      title: '芮柯途房车对摄像头权限说明',
      content: '摄像头权限将用于拍摄照片和视频。这样，您可以在应用程序中记录瞬间、分享内容或进行其他相关操作。',
    },
    WRITE_EXTERNAL_STORAGE: {
      title: '芮柯途房车对存储空间/照片权限申请说明',
      content: '便于您使用该功能上传您的照片/图片及用于更换头像、吐槽反馈等场景中读取和写入相册和文件内容。',
    },
    ACCESS_FINE_LOCATION: {
      title: '芮柯途房车对地理位置权限申请说明',
      content: '芮柯途房车应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    },
    CALL_PHONE: {
      title: '芮柯途房车拨打/管理电话权限申请说明',
      content: '便于您使用该功能联系商家或者客服、业务经理与联系等场景下使用',
    },
  }
}

/** A dark band over the top of the screen with a white box below the title bar: the title, then the text. */
function overlayLayout({ title, content }: PermissionExplanation): OverlayItem[] {
  const { statusBarHeight, windowWidth } = services.system.getInfo()
  const boxTop = statusBarHeight + TITLE_BAR_HEIGHT + 8
  const boxHeight = 110
  const textLeft = 22
  const textWidth = windowWidth - 2 * textLeft
  return [
    { tag: 'rect', frame: { top: 0, left: 0, width: windowWidth, height: boxTop + boxHeight + 12 }, color: 'rgba(0,0,0,0.5)' },
    { tag: 'rect', frame: { top: boxTop, left: 10, width: windowWidth - 20, height: boxHeight }, color: '#ffffff', radius: 8 },
    { tag: 'text', frame: { top: boxTop + 12, left: textLeft, width: textWidth, height: 24 }, text: title, size: 16, color: '#333333', bold: true },
    { tag: 'text', frame: { top: boxTop + 42, left: textLeft, width: textWidth, height: 60 }, text: content, size: 13, color: '#888888', lineHeight: 20 },
  ]
}

export const useAppPermissionsStore = defineStore('AppPermissions', {
  state: () => ({
    isIos: services.system.getInfo().platform === 'ios',
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    mapping: explanations(),
  }),
  getters: {},
  actions: {
    /** Draws the explanation of a permission; show and close act on the overlay found by its id. */
    nativeObjView(name: AppPermissionName): OverlayHandle {
      services.overlay.create(PERMISSION_OVERLAY_ID, overlayLayout(this.mapping[name]))
      return {
        show: () => services.overlay.show(PERMISSION_OVERLAY_ID),
        close: () => services.overlay.close(PERMISSION_OVERLAY_ID),
      }
    },

    /**
     * Asks for a permission: 1 granted, 0 refused, -1 refused for good
     * (answered once the customer has closed the modal that offers the
     * settings). iOS answers 1 at once.
     */
    async requestPermissions(name: AppPermissionName): Promise<PermissionAnswer> {
      let overlay: OverlayHandle | null = null
      try {
        if (!this[name] && !this.isIos) {
          overlay = this.nativeObjView(name)
          overlay.show()
        }
        if (this.isIos) return 1
        const raw = await services.permissions.requestAndroidPermission(ANDROID_PERMISSION_PREFIX + name)
        const answer: PermissionAnswer = raw === 1 ? 1 : raw === 0 ? 0 : -1
        this[name] = answer === 1
        overlay?.close()
        overlay = null
        if (answer === -1) await promptSettings({ content: REFUSED_FOR_GOOD_TEXT, confirmText: '立即设置' })
        return answer
      } catch (err) {
        overlay?.close()
        console.warn(`stores/useAppPermissionsStore: requesting ${name} failed`, err)
        throw err
      }
    },
  },
})
