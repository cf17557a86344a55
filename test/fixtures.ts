// A small screen for the harness's own tests: fields, buttons and a request.
import { defineComponent, h, ref } from 'vue'
import { Button, Field } from 'vant'
import { registerRoutes } from '@/app/routes'
import { registerScreen } from '@/platform/navigation/screens'
import { onLoad } from '@/platform/navigation'
import { zo } from '@/common/zo'

/**
 * State sits in refs that the rendered paragraphs repeat as text, so a test can read the result of
 * typing and tapping off the screen.
 */
const FormScreen = defineComponent({
  setup() {
    const phone = ref('')
    const code = ref('')
    const from = ref('')
    const sent = ref(0)
    const answer = ref('')
    onLoad((query) => (from.value = query.from ?? ''))
    const submit = async () => {
      // If the request rejects, the function ends here: neither the count nor the toast changes,
      // which the time-out test relies on.
      const reply = await zo.request('/common/type/146', 'GET', { phone: phone.value, code: code.value })
      sent.value++
      zo.toast(reply.code === 0 ? '提交成功' : String(reply.msg ?? ''), reply.code === 0)
    }
    // The disabled button's handler also raises `sent`, so a tap that got through would show in
    // the count.
    return () =>
      h('div', { class: 'fixture-form' }, [
        h('p', `来自 ${from.value}`),
        h('input', { placeholder: '请输入手机号', maxlength: 11, value: phone.value, onInput: (e: Event) => (phone.value = (e.target as HTMLInputElement).value) }),
        h(Field, { label: '验证码', modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v) }),
        h('p', `手机号 ${phone.value} 验证码 ${code.value}`),
        h(Button, { type: 'primary', onClick: submit }, () => '提交'),
        h(Button, { disabled: true, onClick: () => sent.value++ }, () => '不可用'),
        h('p', `已提交 ${sent.value} 次`),
        h(Button, { onClick: async () => (answer.value = (await zo.modal('', '确定退出吗', true)) ? '已确认' : '已取消') }, () => '退出'),
        h(Button, { onClick: () => void zo.request('/common/type/146', 'GET').then(() => sent.value++) }, () => '不管失败'),
        h('p', answer.value),
        h('span', { class: 'twin' }, '重复'),
        h('span', { class: 'twin' }, '重复'),
      ])
  },
})

/** A route without a screen file: it shows the placeholder whatever screens get written. */
export const PLACEHOLDER_ROUTE = '/test/placeholder'

/** A screen with a top bar of its own whose code fails to load `brokenLoads.left` more times. */
export const BROKEN_ROUTE = '/test/broken'
/**
 * Shared between tests and counted down by the loader, so a test sets `left` before it opens the
 * route.
 */
export const brokenLoads = { left: 0 }

/**
 * Must run before a test opens one of these routes. `PLACEHOLDER_ROUTE` gets a route but no
 * screen, which is what makes it show the placeholder.
 */
export function installFixtures(): void {
  registerRoutes([
    { path: '/test/form', title: '测试表单' },
    { path: PLACEHOLDER_ROUTE, title: '占位' },
    { path: BROKEN_ROUTE, title: '自带顶栏', customNav: true },
  ])
  registerScreen('/test/form', () => Promise.resolve({ default: FormScreen }))
  // Each load attempt uses up one failure: with `left` at 2, two attempts reject and the third
  // delivers the form. Later attempts push the number below zero and still succeed.
  registerScreen(BROKEN_ROUTE, () =>
    brokenLoads.left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: FormScreen }),
  )
}
