/**
 * The carrier's one-tap phone-number login: the phone hands over a
 * one-time code for its own number, which the server exchanges for the
 * number. In the browser the phone's number is the configured test phone.
 */
import { settings } from '@/config/settings'

export interface OneTapLoginService {
  /** The one-time code for the phone's own number; rejects when none can be had. */
  getCode(): Promise<string>
}

export const browserOneTap: OneTapLoginService = {
  async getCode() {
    return btoa(`onetap:${settings.quickLoginTestPhone}`)
  },
}
