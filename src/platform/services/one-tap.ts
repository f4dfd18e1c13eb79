/**
 * The carrier's one-tap phone-number login: the phone hands over a
 * one-time code for its own number, which the server exchanges for the
 * number. In the browser the carrier's sheet is a stand-in that shows the
 * number it vouches for and lets it be chosen, a new number by default.
 */
export interface OneTapLoginService {
  /** The one-time code for the phone's own number; rejects when none can be had (the customer closed the sheet). */
  getCode(): Promise<string>
}

/** A number no customer has yet: "199" and eight random digits. */
export function newPhoneNumber(random: () => number = Math.random): string {
  let digits = ''
  for (let i = 0; i < 8; i++) digits += String(Math.floor(random() * 10))
  return `199${digits}`
}

/** The one-time code the carrier hands over for a number. */
export function oneTapCodeOf(phone: string): string {
  return btoa(`onetap:${phone}`)
}

export const browserOneTap: OneTapLoginService = {
  async getCode() {
    // the carrier's sheet exists in the browser only as the stand-in
    if (!__RKT_SIMULATORS__) throw new Error('本机号码一键登录不可用')
    const [{ openOverlay }, { default: OneTapSheet }] = await Promise.all([import('../sim/overlay'), import('../sim/OneTapSheet.vue')])
    const phone = await new Promise<string | null>((resolve) => {
      const overlay = openOverlay(OneTapSheet, {
        phone: newPhoneNumber(),
        onDone: (chosen: string | null) => {
          overlay.close()
          resolve(chosen)
        },
      })
    })
    if (!phone) throw new Error('一键登录已取消')
    return oneTapCodeOf(phone)
  },
}
