// Layers over the top screen: an overlay, pop-up, sheet, preview, location
// view or picker. While one is open it holds one entry of the browser's
// history, so the back button closes it and leaves the screen as it was. A
// screen change closes every open layer first.
import { onBeforeUnmount, watch, type Ref } from 'vue'

export interface Layer {
  /** the layer closed by itself (a tap on its close, a choice): its history entry goes */
  close(): void
}

interface OpenLayer {
  onBack: () => void
}

/** How the layers reach the browser's history (set while the address bar is kept in step). */
export interface LayerHistory {
  /** a layer opened: one entry more */
  opened(): void
  /** `count` layers closed by themselves: their entries go */
  closed(count: number): void
}

const open: OpenLayer[] = []
let history: LayerHistory | undefined

export function attachLayerHistory(driver: LayerHistory | undefined): void {
  history = driver
}

/** How many layers are open now. */
export const openLayerCount = (): number => open.length

/**
 * Opens a layer; `onBack` closes the layer's view when the back button (or a
 * screen change) closes it. Call `close()` of the result when the layer closes
 * by itself.
 */
export function openLayer(onBack: () => void): Layer {
  const layer: OpenLayer = { onBack }
  open.push(layer)
  history?.opened()
  return {
    close() {
      const at = open.indexOf(layer)
      if (at < 0) return
      open.splice(at, 1)
      history?.closed(1)
    },
  }
}

/** The back button: the top `count` layers close, without touching history (the browser has moved). */
export function backClosesLayers(count = 1): void {
  for (let i = 0; i < count && open.length; i++) open.pop()!.onBack()
}

/** A screen change: every layer closes; returns how many history entries they held. */
export function closeAllLayers(): number {
  const closing = open.splice(0).reverse()
  for (const layer of closing) layer.onBack()
  return closing.length
}

/** Forget every layer (tests start from here). */
export function resetLayers(): void {
  open.length = 0
}

/**
 * A screen's or component's pop-up shown while `shown` is true takes the back
 * button: back sets `shown` to false (or calls `onBack` when given). The layer
 * closes with the component too.
 */
export function useLayer(shown: Ref<boolean> | (() => boolean), onBack?: () => void): void {
  let layer: Layer | undefined
  const close = onBack ?? (() => typeof shown !== 'function' && (shown.value = false))
  watch(
    shown,
    (isOpen) => {
      if (isOpen && !layer) {
        const mine = openLayer(() => {
          if (layer === mine) layer = undefined
          close()
        })
        layer = mine
      } else if (!isOpen && layer) {
        const closing = layer
        layer = undefined
        closing.close()
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => {
    layer?.close()
    layer = undefined
  })
}
