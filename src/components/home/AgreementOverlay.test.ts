// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom does not sanitise.
import { expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import AgreementOverlay from './AgreementOverlay.vue'

test('the agreement text is shown only after cleaning', async () => {
  const view = mount(AgreementOverlay, {
    props: { content: '<p onclick="steal()">我们保护您的隐私</p><img src="javascript:steal()" onerror="steal()"><script>steal()</script><a href="javascript:steal()">链接</a>' },
    attachTo: document.body,
  })
  const text = view.get('.agreement-text')
  expect(text.text()).toContain('我们保护您的隐私')
  // Looks for each kind of script the content carries: the script element, the inline handlers and
  // the javascript addresses.
  expect(text.element.querySelector('script, [onclick], [onerror], [href^="javascript"], [src^="javascript"]')).toBeNull()
  await view.get('.agreement-accept').trigger('click')
  await view.get('.agreement-refuse').trigger('click')
  // Both answers arrive from one mount: the overlay does not close itself after the first, so
  // hiding it is up to its parent.
  expect(view.emitted('answer')).toEqual([[true], [false]])
  // It was attached to the document body, where it would otherwise stay after the test.
  view.unmount()
})
