// A picture block's long press (a touch held still for 600 ms, or the context
// menu) opens one sheet at a time, whose "保存到本地" runs the save.
import { feedback } from '@/platform/feedback'

export function useSaveSheet(save: () => Promise<void>) {
  let open = false
  async function menu(): Promise<void> {
    if (open) return
    open = true
    let choice
    try {
      choice = await feedback.actionSheet({ itemList: ['保存到本地'] })
    } finally {
      open = false
    }
    if (choice?.tapIndex === 0) await save()
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function pressStart(): void {
    clearTimeout(timer)
    timer = setTimeout(() => void menu(), 600)
  }
  const pressEnd = () => clearTimeout(timer)
  function contextMenu(event: Event): void {
    event.preventDefault()
    pressEnd()
    void menu()
  }
  return { menu, pressStart, pressEnd, contextMenu }
}
