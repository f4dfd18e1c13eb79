/**
 * `OBD`: the rented RV's on-board unit, through the server: lock state,
 * locking and unlocking (which also switches the RV's water and power),
 * flashing the lights with the horn, and the vehicle's GPS position. The
 * calling page gives the vehicle's plate as `carNo`.
 */
import { defineStore } from 'pinia'
import { httpGet } from '@/api/func'
import { hideLoading, showLoadingMask } from '@/common/feedback'
import { hasKeys } from './utils/json'

/** 0 unlocked (water and power on), 1 locked. */
export type LockStatus = 0 | 1

/** The vehicle's position in GPS coordinates. */
export interface VehiclePosition {
  latitude: number | string
  longitude: number | string
  [field: string]: unknown
}

export const useOBDStore = defineStore('OBD', {
  state: () => ({}),

  getters: {},

  actions: {
    /** The lock state; rejects with the envelope on anything but 0 or 1. */
    async fetchCarLockStatus(params: { carNo: string }): Promise<LockStatus> {
      const res = await httpGet<number>('/work/obd/getLockStatus', params)
      if (res.data !== 0 && res.data !== 1) throw res
      return res.data
    },

    /** Locks (1) or unlocks (0) the vehicle under a masked loading text. */
    async activeCarLock(params: { carNo: string; lockStatus: LockStatus }) {
      showLoadingMask(params.lockStatus === 0 ? '开锁中...' : '关锁中...')
      try {
        return await httpGet('/work/obd/openDoor', params)
      } finally {
        hideLoading()
      }
    },

    /** Flashes the lights and sounds the horn. */
    activeWhistlingAndLights(params: { carNo: string; whistling: number; lights: number }) {
      return httpGet('/work/obd/whistlingAndLights', params)
    },

    /** The vehicle's GPS position. */
    async fetchCarLocation(params: { carNo: string }): Promise<VehiclePosition> {
      const res = await httpGet<VehiclePosition>('/work/obd/orientation', params)
      if (!hasKeys(res.data)) throw res
      return res.data
    },
  },
})
