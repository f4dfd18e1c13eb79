/**
 * Device functions beyond storage and the network: phone calls, opening
 * other apps and links, the map app. Further device services (position,
 * permissions, the image picker) join this record.
 */
export interface DeviceService {
  /** Dials a number. */
  makePhoneCall(phoneNumber: string): Promise<void>
  /** Opens a link in the app that handles it (browser, Alipay, app store). */
  openURL(url: string): Promise<void>
}

export const browserDevice: DeviceService = {
  async makePhoneCall(phoneNumber) {
    const a = document.createElement('a')
    a.href = `tel:${phoneNumber.replace(/[^\d+]/g, '')}`
    a.click()
  },
  async openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
}
