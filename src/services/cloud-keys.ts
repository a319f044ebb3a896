/**
 * Whether a stored key can name a member of the cloud record. The database refuses a whole
 * update that holds a name like "settings.unreadable" or the bookkeeping "$key" and "$exists",
 * and the cloud SDK's own keys never leave the device.
 */
export function isCloudKey(key: string): boolean {
  return key !== '' && !/[.#$[\]/]/.test(key) && !key.includes('firebase');
}
