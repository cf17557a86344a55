import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'

/** Shows the items in a sheet from the bottom; null when the user cancels. */
export function openActionSheet(items: string[], color?: string): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let answer: { tapIndex: number } | null = null
    const app = createApp({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: items.map((name) => ({ name, color })),
            cancelText: '取消',
            closeOnClickAction: true,
            teleport: 'body',
            onSelect: (_: unknown, index: number) => (answer = { tapIndex: index }),
            onClosed: () => {
              resolve(answer)
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
    show.value = true
  })
}
