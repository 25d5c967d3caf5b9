// User feedback: toasts, the loading overlay, dialogs, native toast, alert, waiting indicator.
// The browser start-up installs the on-screen implementation; until then (and in engine tests)
// calls are recorded by the default one.

export type ToastIcon = 'success' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; 1500 when omitted */
  duration?: number
}

export interface DialogOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  /** two buttons when true; one when false or omitted */
  showCancel?: boolean
}

export type DialogResult = 'confirm' | 'cancel'

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  /** One overlay, no count: a second show keeps one overlay, one hide removes it. Blocks input. */
  showLoading(title?: string): void
  hideLoading(): void
  /** Closed only by its buttons. */
  dialog(options: DialogOptions): Promise<DialogResult>
  nativeToast(text: string): void
  alert(text: string): Promise<void>
  showWaiting(title?: string): void
  hideWaiting(): void
}

export const TOAST_DURATION_MS = 1500

export interface RecordedFeedback extends Feedback {
  readonly calls: { kind: keyof Feedback; args: unknown[] }[]
}

/** Records every call; dialogs answer 'confirm'. */
export function createRecordingFeedback(): RecordedFeedback {
  const calls: RecordedFeedback['calls'] = []
  const rec =
    <K extends keyof Feedback>(kind: K) =>
    (...args: unknown[]) => {
      calls.push({ kind, args })
    }
  return {
    calls,
    toast: rec('toast'),
    hideToast: rec('hideToast'),
    showLoading: rec('showLoading'),
    hideLoading: rec('hideLoading'),
    async dialog(options) {
      calls.push({ kind: 'dialog', args: [options] })
      return 'confirm'
    },
    nativeToast: rec('nativeToast'),
    async alert(text) {
      calls.push({ kind: 'alert', args: [text] })
    },
    showWaiting: rec('showWaiting'),
    hideWaiting: rec('hideWaiting'),
  }
}

let backend: Feedback = createRecordingFeedback()

export const feedback: Feedback = {
  toast: (o) => backend.toast(o),
  hideToast: () => backend.hideToast(),
  showLoading: (t) => backend.showLoading(t),
  hideLoading: () => backend.hideLoading(),
  dialog: (o) => backend.dialog(o),
  nativeToast: (t) => backend.nativeToast(t),
  alert: (t) => backend.alert(t),
  showWaiting: (t) => backend.showWaiting(t),
  hideWaiting: () => backend.hideWaiting(),
}

export function useFeedback(impl: Feedback): void {
  backend = impl
}
