/*
 * Public entry of the code input: component, length, types and the digit filter.
 */
import PinBoxInput from './PinBoxInput.vue'

export default PinBoxInput
export { PinBoxInput }
export { PIN_LENGTH, type PinBoxInputProps, type PinBoxInputEmits, type PinBoxInputExposed } from './types'
export { sanitizePin } from './sanitizePin'
