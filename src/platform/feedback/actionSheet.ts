/*
 * Mounts a separate Vue app for each call and settles its promise only once the sheet has closed.
 * A tap records its index first; tap, cancel and back then all end in onClosed, which resolves
 * with that index or null and removes the app and its host.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'
import { modalPopup } from '../modalFocus'
import { openLayer } from '../navigation/layers'

/** Shows the items in a sheet from the bottom; null when the user cancels. */
export function openActionSheet(items: string[], color?: string): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    // Remembered before the sheet opens, so that onClosed can give the focus back if the element
    // is still in the page.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    let answer: { tapIndex: number } | null = null
    // back closes the sheet as a cancel
    const layer = openLayer(() => (show.value = false))
    const app = createApp({
      setup() {
        return () =>
          h(ActionSheet, {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            actions: items.map((name) => ({ name, color })),
            cancelText: '取消',
            closeOnPopstate: false,
            closeOnClickAction: true,
            teleport: 'body',
            ...modalPopup('操作菜单'),
            // Only records the choice; resolving waits for onClosed.
            onSelect: (_: unknown, index: number) => (answer = { tapIndex: index }),
            onClosed: () => {
              if (before?.isConnected) before.focus({ preventScroll: true })
              layer.close()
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
