// The column of message cards the four message screens show, each under its
// centred time line.
import { defineComponent, h, type PropType } from 'vue'
import { reviewIcon, stampText, type MessageCard } from './messages'
import './messageCards.css'

export const MessageCards = defineComponent({
  name: 'MessageCards',
  props: { cards: { type: Array as PropType<MessageCard[]>, required: true } },
  setup(props) {
    // `props.cards` is read inside the returned function so that a new array is drawn again. A
    // card's first line gets the main style and the others the smaller one; `withIcon` switches
    // the icon, the closing line and the `plain` class together. The index serves as key, which
    // suits cards that hold no state.
    return () =>
      h(
        'div',
        { class: 'message-cards' },
        props.cards.map((card, i) =>
          h('section', { class: 'message-item', key: i }, [
            h('p', { class: 'message-time' }, stampText(card.stamp, card.format)),
            h('div', { class: ['message-card', { plain: !card.withIcon }] }, [
              card.withIcon ? h('img', { class: 'message-icon', src: reviewIcon, alt: '' }) : null,
              h('div', { class: 'message-body' }, [
                ...card.lines.map((line, n) => h('p', { class: n === 0 ? 'message-line' : 'message-sub' }, line)),
                card.withIcon ? h('p', { class: 'message-more' }, '请点击查看详情 >') : null,
              ]),
            ]),
          ]),
        ),
      )
  },
})
