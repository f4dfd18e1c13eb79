/**
 * The storage permission before the album opens: asked for only while it was
 * not granted in this run; true when the pages may go on.
 */
import { useAppPermissionsStore } from '@/stores/useAppPermissionsStore'

export async function storagePermitted(): Promise<boolean> {
  const permissions = useAppPermissionsStore()
  if (permissions.WRITE_EXTERNAL_STORAGE) return true
  try {
    return (await permissions.requestPermissions('WRITE_EXTERNAL_STORAGE')) === 1
  } catch (err) {
    console.warn('common/storage-permission: the storage permission could not be asked for', err)
    return false
  }
}
