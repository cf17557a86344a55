import { facility } from './facility'

export const phone = facility({
  /** Hands the number to the phone's dialler. */
  makePhoneCall(phoneNumber: string): void {
    const number = String(phoneNumber).replace(/[^\d+#*,;-]/g, '')
    if (!number) return
    const link = document.createElement('a')
    link.href = 'tel:' + number
    link.click()
  },
})
