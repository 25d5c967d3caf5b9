// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PinBoxInput from './index'
import { sanitizePin } from './sanitizePin'

/**
 * Attached to the document because an element outside it cannot become document.activeElement,
 * which the focus tests read. For the same reason each test unmounts at its end: a field left in
 * the body could keep the focus into the next test.
 */
function mountPin(props: Record<string, unknown> = {}) {
  return mount(PinBoxInput, { props, attachTo: document.body })
}

/**
 * setValue replaces the whole text of the field and then fires the input event, so a caller passes
 * the full text after an edit, not the key that was pressed.
 */
async function type(wrapper: ReturnType<typeof mountPin>, value: string) {
  await wrapper.get('[data-testid="pin-input"]').setValue(value)
}

describe('sanitizePin', () => {
  // The filter has to run before the cut. ' 12 34 56 ' is ten characters long: filtered first it
  // gives 123456, while cutting to six first would leave ' 12 34' and so only 1234.
  it.each([
    ['123456', '123456'],
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    [' 12 34 56 ', '123456'],
    ['١٢٣', ''], // non-ASCII digits are not digits of the code
    ['-1.5e3', '153'],
  ])('%j keeps %j', (raw, kept) => {
    expect(sanitizePin(raw)).toBe(kept)
  })
})

describe('PinBoxInput', () => {
  it('shows six empty boxes and offers the number pad, without taking the focus', () => {
    const wrapper = mountPin()
    const field = wrapper.get('[data-testid="pin-input"]')
    expect(wrapper.findAll('[data-testid="pin-box"]')).toHaveLength(6)
    expect(wrapper.findAll('[data-filled="true"]')).toHaveLength(0)
    expect(field.attributes('inputmode')).toBe('numeric')
    expect(field.attributes('pattern')).toBe('[0-9]*')
    expect(field.attributes('autocomplete')).toBe('off')
    expect(document.activeElement).not.toBe(field.element)
    wrapper.unmount()
  })

  it('takes the focus when asked', () => {
    const wrapper = mountPin({ autofocus: true })
    // Read straight after mounting, with no tick awaited, so the focus has to be given during the
    // mount itself.
    expect(document.activeElement).toBe(wrapper.get('[data-testid="pin-input"]').element)
    wrapper.unmount()
  })

  it('draws each digit as a dot and never shows the digits', async () => {
    const wrapper = mountPin()
    // The leading zero matters: the entry is text, and 042 handled as a number would lose a digit
    // and fill two boxes instead of three.
    await type(wrapper, '042')
    expect(wrapper.findAll('[data-filled="true"]')).toHaveLength(3)
    expect(wrapper.findAll('.pin-box-input__dot')).toHaveLength(3)
    // An input's value is not part of the text content, so this stays empty while the field holds
    // 042; a digit written into one of the boxes would show up here.
    expect(wrapper.get('[data-testid="pin-box-input"]').text()).toBe('')
    wrapper.unmount()
  })

  it('reports every edit as a change and the sixth digit as a finish', async () => {
    const wrapper = mountPin()
    for (const step of ['0', '00', '001', '0012', '00123', '001234']) await type(wrapper, step)
    // Going from six digits back to five is a change like the others but must not finish again,
    // which is why finish is expected once against seven changes.
    await type(wrapper, '00123')
    expect(wrapper.emitted('change')?.map((e) => e[0])).toEqual(['0', '00', '001', '0012', '00123', '001234', '00123'])
    expect(wrapper.emitted('finish')).toEqual([['001234']])
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['00123'])
    wrapper.unmount()
  })

  it('drops non-digits and anything past six, from typing and from paste', async () => {
    const wrapper = mountPin()
    const field = wrapper.get<HTMLInputElement>('[data-testid="pin-input"]')
    await type(wrapper, '1a2')
    expect(field.element.value).toBe('12')
    // Eight digits remain once the spaces and the dash are gone, 12345678, and the first six are
    // kept.
    await type(wrapper, '12 34-56 78')
    expect(field.element.value).toBe('123456')
    // a seventh digit leaves the text as it was: no change, no second finish
    await type(wrapper, '1234569')
    // The element itself was just given seven digits. The kept text did not change, so this checks
    // that the field is put back to six even without a new value to draw.
    expect(field.element.value).toBe('123456')
    expect(wrapper.emitted('change')?.map((e) => e[0])).toEqual(['12', '123456'])
    expect(wrapper.emitted('finish')).toEqual([['123456']])
    wrapper.unmount()
  })

  it('draws the boxes red while error is set', async () => {
    const wrapper = mountPin({ error: true })
    expect(wrapper.get('[data-testid="pin-box-input"]').classes()).toContain('pin-box-input--error')
    expect(wrapper.get('[data-testid="pin-input"]').attributes('aria-invalid')).toBe('true')
    // The same mounted entry loses the red again, so the class has to follow the prop and not only
    // its value at mount.
    await wrapper.setProps({ error: false })
    expect(wrapper.get('[data-testid="pin-box-input"]').classes()).not.toContain('pin-box-input--error')
    wrapper.unmount()
  })

  it('takes no input while disabled', async () => {
    const wrapper = mountPin({ disabled: true })
    await type(wrapper, '12')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.get('[data-testid="pin-input"]').attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('[data-filled="true"]')).toHaveLength(0)
    wrapper.unmount()
  })

  it('takes the focus back when it is enabled again after a disabled spell that took it away', async () => {
    const wrapper = mountPin()
    const field = wrapper.get('[data-testid="pin-input"]').element as HTMLInputElement
    // The entry must hold the focus before it is disabled; that is the condition for getting it
    // back later.
    field.focus()
    await wrapper.setProps({ disabled: true })
    // what the browser does to a focused input that becomes disabled
    const elsewhere = document.body.appendChild(document.createElement('button'))
    elsewhere.focus()
    expect(document.activeElement).toBe(elsewhere)
    await wrapper.setProps({ disabled: false })
    // A disabled input cannot be focused, so the focus can return only after the render that
    // removes the attribute; the extra tick leaves room for that.
    await nextTick()
    expect(document.activeElement).toBe(field)
    // an entry that had no focus is not given one
    elsewhere.focus()
    // The button has the focus when this second spell starts. What counts is who held it at that
    // moment, not that the entry held it in an earlier spell.
    await wrapper.setProps({ disabled: true })
    await wrapper.setProps({ disabled: false })
    await nextTick()
    expect(document.activeElement).toBe(elsewhere)
    // The button was added to the body by hand, so unmounting the wrapper would not remove it.
    elsewhere.remove()
    wrapper.unmount()
  })

  it('follows v-model both ways and can be cleared', async () => {
    // A real parent that owns the value: it passes `code` down, stores what comes back, and prints
    // it in the b element, where the test can read the parent's side apart from the field's.
    const Host = defineComponent({
      setup() {
        const code = ref('12')
        const pin = ref<InstanceType<typeof PinBoxInput> | null>(null)
        return () => h('div', [h(PinBoxInput, { ref: pin, modelValue: code.value, 'onUpdate:modelValue': (v: string) => (code.value = v) }), h('b', code.value)])
      },
    })
    const host = mount(Host, { attachTo: document.body })
    const pin = host.findComponent(PinBoxInput)
    expect(host.findAll('[data-filled="true"]')).toHaveLength(2)
    await host.get('[data-testid="pin-input"]').setValue('1239')
    expect(host.get('b').text()).toBe('1239')
    ;(pin.vm as unknown as { clear(): void }).clear()
    // clear() reports the empty text to the host, whose new render comes a tick later; read
    // earlier, the b element would still say 1239.
    await host.vm.$nextTick()
    expect(host.get('b').text()).toBe('')
    // The host's text alone would not prove that the field was emptied too, so both sides are
    // read.
    expect(host.get<HTMLInputElement>('[data-testid="pin-input"]').element.value).toBe('')
    host.unmount()
  })
})
