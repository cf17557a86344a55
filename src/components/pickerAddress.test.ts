/*
 * Mounts the picker, three at a time on one screen or once alone, drives it by clicks and reads
 * what it reports from its `change` events. The helpers click the face to open a picker's popup
 * and then act inside it, so a tap and the confirmation after it are two openings of the same
 * picker. The cases therefore rest on a selection surviving from one opening to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import PickerAddress from './pickerAddress.vue'
import { loadRegionList, type RegionPick } from '@/model/region'

// The promise is returned, so no case mounts a picker before the region list has loaded.
beforeAll(() => loadRegionList())

// A screen with three pickers, as the address page places them.
const Screen = defineComponent({
  setup() {
    return () =>
      h('div', [0, 1, 2].map((n) => h(PickerAddress, { class: `p${n}` }, { default: () => h('span', { class: 'face' }, `face ${n}`) })))
  },
})

async function openPicker(w: VueWrapper, n: number) {
  await w.find(`.p${n}`).trigger('click')
  await flushPromises()
  // Popups are matched to pickers by position: index `n` is right while each picker renders one
  // `van-popup`.
  return w.findAllComponents({ name: 'van-popup' })[n]
}

/**
 * Columns 0, 1 and 2 are province, city and district, and `index` counts rows from 0. The popup is
 * left as the tap leaves it.
 */
async function tapOption(w: VueWrapper, n: number, column: number, index: number) {
  const popup = await openPicker(w, n)
  const col = popup.findAll('.van-picker-column')[column]
  await col.findAll('.van-picker-column__item')[index].trigger('click')
  await flushPromises()
}

async function confirm(w: VueWrapper, n: number) {
  const popup = await openPicker(w, n)
  await popup.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

async function cancel(w: VueWrapper, n: number) {
  const popup = await openPicker(w, n)
  await popup.find('.van-picker__cancel').trigger('click')
  await flushPromises()
}

/**
 * `emitted` gives undefined until the first event, so a picker that has reported nothing yields
 * [].
 */
const picks = (w: VueWrapper, n: number) =>
  (w.findAllComponents(PickerAddress)[n].emitted('change') ?? []).map((args) => args[0] as RegionPick)

describe('pickerAddress', () => {
  it('shows the screen’s face and reports the first province, city and district when confirmed at once', async () => {
    const w = mount(Screen)
    await flushPromises()
    expect(w.find('.p0 .face').text()).toBe('face 0')
    await confirm(w, 0)
    expect(picks(w, 0)).toEqual([{ index: [0, 0, 0], data: ['北京市', '北京市', '东城区'] }])
  })

  it('reports the moved province with its first city and district, and keeps a move across a cancel', async () => {
    const w = mount(Screen)
    await flushPromises()
    await tapOption(w, 0, 0, 2) // 河北省
    await cancel(w, 0)
    expect(picks(w, 0)).toEqual([])
    await confirm(w, 0)
    expect(picks(w, 0)[0].index).toEqual([2, 0, 0])
    expect(picks(w, 0)[0].data.slice(0, 2)).toEqual(['河北省', '石家庄市'])

    // The second round starts from the confirmed [2, 0, 0], so row 1 is a city of 河北省 and the
    // result is [2, 1, 3].
    await tapOption(w, 0, 1, 1) // 唐山市
    await tapOption(w, 0, 2, 3)
    await confirm(w, 0)
    expect(picks(w, 0)[1].index).toEqual([2, 1, 3])
    expect(picks(w, 0)[1].data[1]).toBe('唐山市')
  })

  it('keeps each placed picker’s own selection', async () => {
    const w = mount(Screen)
    await flushPromises()
    await tapOption(w, 0, 0, 8) // 上海市
    await tapOption(w, 1, 0, 21) // 重庆市
    await tapOption(w, 1, 2, 1)
    // The untouched picker confirms first: a selection shared between the pickers would show here
    // as 重庆市.
    await confirm(w, 2)
    await confirm(w, 0)
    await confirm(w, 1)
    expect(picks(w, 2)[0].data).toEqual(['北京市', '北京市', '东城区'])
    expect(picks(w, 0)[0].data.slice(0, 2)).toEqual(['上海市', '上海市'])
    expect(picks(w, 1)[0].index).toEqual([21, 0, 1])
    expect(picks(w, 1)[0].data.slice(0, 2)).toEqual(['重庆市', '重庆市'])
  })

  it('hands each confirmation a fresh payload', async () => {
    const w = mount(Screen)
    await flushPromises()
    await confirm(w, 0)
    const first = picks(w, 0)[0]
    // Overwrites the received array in place; if the picker handed out an array it keeps, the next
    // report would read x, y, z.
    first.data.splice(0, 3, 'x', 'y', 'z')
    await confirm(w, 0)
    expect(picks(w, 0)[1].data).toEqual(['北京市', '北京市', '东城区'])
  })

  it('offers its label as the default face, emptied by the first confirmation', async () => {
    const w = mount(PickerAddress)
    await flushPromises()
    expect(w.find('.picker-address').text()).toBe('待选择')
    await w.find('.picker-address').trigger('click')
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(w.find('.picker-address').text()).toBe('')
  })
})
