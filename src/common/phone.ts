/** Phone numbers the customer types: a mainland mobile number is 11 digits, "1" and then 3 to 9. */

export const PHONE_LENGTH = 11

export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text)
}
