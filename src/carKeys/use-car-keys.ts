/**
 * The car key's commands as both key pages send them: the plate of the
 * rental in use, the lock state, locking and unlocking, lights and horn.
 *
 * The plate is the home store's `currentCarNo`, set when the customer opens
 * the key from the home card of the order in use; a page opened without it
 * (after a reload) asks the home orders for the rental in use. Without a
 * plate nothing is sent: the customer is told there is no vehicle in use.
 * Unlocking opens the vehicle and switches its water and power on, so it
 * is asked for first. Each command runs once at a time: a tap while one is
 * on its way sends nothing more.
 */
import { storeToRefs } from 'pinia'
import { alertModal, toast } from '@/common/feedback'
import { useExclusive } from '@/composables/use-task'
import { useHomeStore } from '@/stores/useHomeStore'
import { useOBDStore, type LockStatus } from '@/stores/useOBDStore'
import { dialogKindOf, lockCommandOf, NO_VEHICLE_TEXT, UNLOCK_CONFIRM_TEXT, UNLOCK_CONFIRM_TITLE, type DialogKind, type LockCommand } from './key-commands'

const LOG = 'carKeys/use-car-keys'

export class NoVehicleError extends Error {
  constructor() {
    super('no vehicle in use')
  }
}

export function useCarKeys() {
  const home = useHomeStore()
  const obd = useOBDStore()
  const { currentCarNo } = storeToRefs(home)

  /** The plate of the rental in use; asked of the home orders when the page was opened without one. */
  async function plate(): Promise<string> {
    if (currentCarNo.value) return currentCarNo.value
    try {
      await home.fetchHomeOrder()
    } catch (err) {
      console.warn(LOG, 'home orders failed', err)
    }
    return currentCarNo.value
  }

  /** The vehicle's lock state; rejects without a plate, on an error and on an answer other than 0 or 1. */
  async function fetchLockStatus(): Promise<LockStatus> {
    const carNo = await plate()
    if (!carNo) throw new NoVehicleError()
    return obd.fetchCarLockStatus({ carNo })
  }

  /** The vehicle's GPS position; null without a plate or when it cannot be fetched. */
  async function fetchPosition() {
    const carNo = await plate()
    if (!carNo) return null
    try {
      return await obd.fetchCarLocation({ carNo })
    } catch (err) {
      console.warn(LOG, 'vehicle position failed', err)
      return null
    }
  }

  /** The plate to command, or null after telling the customer there is none. */
  function commandPlate(): string | null {
    if (currentCarNo.value) return currentCarNo.value
    toast(NO_VEHICLE_TEXT)
    return null
  }

  /**
   * Locks an unlocked vehicle, unlocks a locked one (after the customer
   * agreed). `sending` is called just before the command goes out. Answers
   * the dialog to show, or null when nothing was sent.
   */
  const lockCommand = useExclusive(async (isUnlocked: boolean, sending?: (command: LockCommand) => void): Promise<{ command: LockCommand; dialog: DialogKind } | null> => {
    const carNo = commandPlate()
    if (!carNo) return null
    const command = lockCommandOf(isUnlocked)
    if (command.lockStatus === 0) {
      const answer = await alertModal(UNLOCK_CONFIRM_TEXT, UNLOCK_CONFIRM_TITLE, '', true)
      if (!answer.confirm) return null
    }
    sending?.(command)
    try {
      await obd.activeCarLock({ carNo, lockStatus: command.lockStatus })
      return { command, dialog: dialogKindOf(command.kind, true) }
    } catch (err) {
      console.warn(LOG, 'lock command failed', err)
      return { command, dialog: dialogKindOf(command.kind, false) }
    }
  })

  /** Flashes the lights and sounds the horn; answers the dialog to show, or null when nothing was sent. */
  const whistle = useExclusive(async (): Promise<DialogKind | null> => {
    const carNo = commandPlate()
    if (!carNo) return null
    try {
      await obd.activeWhistlingAndLights({ carNo, whistling: 0, lights: 0 })
      return dialogKindOf('whistle', true)
    } catch (err) {
      console.warn(LOG, 'horn failed', err)
      return dialogKindOf('whistle', false)
    }
  })

  return { currentCarNo, plate, fetchLockStatus, fetchPosition, lockCommand, whistle }
}
