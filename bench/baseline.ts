// The benchmark's baseline: one Vant list of as many rows as the home feed's
// first page, with no app code, to compare the home tab against.
import { createApp, h } from 'vue'
import { Cell, List } from 'vant'
import 'vant/es/cell/style'
import 'vant/es/list/style'

const rows = Number(new URLSearchParams(location.search).get('rows') ?? 10)

createApp({
  render: () =>
    h(List, { finished: true, finishedText: '没有更多了' }, () =>
      Array.from({ length: rows }, (_, i) => h(Cell, { key: i, title: `商品 ${i + 1}`, label: '南山区 · 1.2 公里', value: '￥0' })),
    ),
}).mount('#app')
