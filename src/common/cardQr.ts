// The QR overlay of one activation code: open for a listed code, its picture
// drawn by the back end from the code's open-card link, always the shown
// code's own (a late reply for another code is dropped), and asked again
// when none came.
import { ref } from 'vue'
import { fullCode, type ListedActivationCode } from '@/model/activationCode'
import { cardCodePicture } from './posters'

export function useCardQr() {
  const show = ref(false)
  const card = ref<ListedActivationCode>()
  const hb = ref('')
  /** the picture of the shown code could not be had */
  const hbFailed = ref(false)
  let asked = 0

  async function loadPicture(row: ListedActivationCode): Promise<void> {
    const mine = ++asked
    hb.value = ''
    hbFailed.value = false
    let address = ''
    try {
      address = await cardCodePicture(fullCode(row))
    } catch {
      // no reply: the request helper has said so
    }
    if (mine !== asked) return
    hb.value = address
    hbFailed.value = address === ''
  }

  function openQr(row: ListedActivationCode): void {
    card.value = row
    show.value = true
    void loadPicture(row)
  }

  function retryPicture(): void {
    if (card.value) void loadPicture(card.value)
  }

  function closeQr(): void {
    show.value = false
    asked++
  }

  return { show, card, hb, hbFailed, openQr, retryPicture, closeQr }
}
