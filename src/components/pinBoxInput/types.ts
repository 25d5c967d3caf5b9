/** Number of boxes of the code entry. */
export const PIN_LENGTH = 6

export interface PinBoxInputProps {
  /** the entered digits (optional: the component keeps its own text when not bound) */
  modelValue?: string
  /** draws the boxes red (#F16063), e.g. while two entries differ */
  error?: boolean
  /** takes no input (e.g. once the entry has been used) */
  disabled?: boolean
  /** takes the focus when mounted; off unless asked */
  autofocus?: boolean
  /** accessible name of the typing target */
  label?: string
}

export interface PinBoxInputEmits {
  /** the whole text after every edit (never more than six digits) */
  (event: 'change', text: string): void
  /** the text has just reached six digits */
  (event: 'finish', text: string): void
  (event: 'update:modelValue', text: string): void
}

export interface PinBoxInputExposed {
  focus(): void
  blur(): void
  /** empties the entry (reports the change) */
  clear(): void
}
