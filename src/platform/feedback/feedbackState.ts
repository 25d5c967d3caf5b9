// The on-screen feedback: one reactive state that FeedbackRoot.vue draws, and the Feedback
// operations that change it. One toast at a time (a new one replaces the old); one loading
// overlay without a count; dialogs and alerts stay until one of their buttons is tapped, and
// several can be open at once (the newest on top).

import { reactive } from 'vue'
import { TOAST_DURATION_MS, type DialogOptions, type DialogResult, type Feedback, type ToastIcon } from '@/platform/feedback'

export const NATIVE_TOAST_DURATION_MS = 2000

export interface OpenDialog {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  answer: (result: DialogResult) => void
}

export interface OpenAlert {
  id: number
  text: string
  close: () => void
}

/**
 * Single slots are null when nothing is shown, and a new value replaces the old one. Dialogs and
 * alerts are lists, because each entry has a caller waiting for its own answer.
 */
export interface FeedbackState {
  toast: { id: number; title: string; icon: ToastIcon } | null
  loading: { title: string } | null
  dialogs: OpenDialog[]
  nativeToast: { id: number; text: string } | null
  alerts: OpenAlert[]
  waiting: { title: string } | null
}

export function createFeedbackState(): FeedbackState {
  return reactive({ toast: null, loading: null, dialogs: [], nativeToast: null, alerts: [], waiting: null })
}

export function createScreenFeedback(state: FeedbackState): Feedback {
  // One counter serves toasts, dialogs, native toasts and alerts. An id is never reused, so a late
  // timer or a second tap can tell whether its item is still the one on screen.
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let nativeTimer: ReturnType<typeof setTimeout> | undefined

  return {
    toast({ title, icon = 'none', duration = TOAST_DURATION_MS }) {
      // Without this the former toast's timer would keep running beside the new one, with its
      // handle lost once toastTimer is reassigned.
      clearTimeout(toastTimer)
      const id = nextId++
      state.toast = { id, title, icon }
      toastTimer = setTimeout(() => {
        // Clears only the toast this timer was started for; a newer one has another id and stays.
        if (state.toast?.id === id) state.toast = null
      }, duration)
    },
    hideToast() {
      clearTimeout(toastTimer)
      state.toast = null
    },
    showLoading(title = '') {
      // Each show puts in a fresh object, so the latest title wins and a single hide is enough
      // however many shows came before.
      state.loading = { title }
    },
    hideLoading() {
      state.loading = null
    },
    dialog(options: DialogOptions) {
      // The promise stays pending until answer runs; it has no timeout and never rejects.
      return new Promise<DialogResult>((resolve) => {
        const id = nextId++
        state.dialogs.push({
          id,
          title: options.title ?? '',
          content: options.content,
          confirmText: options.confirmText ?? 'OK',
          cancelText: options.cancelText ?? 'Cancel',
          showCancel: options.showCancel === true,
          answer(result) {
            // Looked up at the time of the answer, since positions shift. With ids 1 and 2 open,
            // answering 1 moves 2 from index 1 to index 0.
            const at = state.dialogs.findIndex((d) => d.id === id)
            // A second tap on a dialog that is already answered ends here and removes nothing
            // else; without the check, splice(-1, 1) would take out the last open dialog.
            if (at === -1) return
            state.dialogs.splice(at, 1)
            resolve(result)
          },
        })
      })
    },
    nativeToast(text) {
      clearTimeout(nativeTimer)
      const id = nextId++
      state.nativeToast = { id, text }
      nativeTimer = setTimeout(() => {
        if (state.nativeToast?.id === id) state.nativeToast = null
      }, NATIVE_TOAST_DURATION_MS)
    },
    alert(text) {
      return new Promise<void>((resolve) => {
        const id = nextId++
        state.alerts.push({
          id,
          text,
          close() {
            const at = state.alerts.findIndex((a) => a.id === id)
            // As with dialogs, a repeated close must not remove another alert.
            if (at === -1) return
            state.alerts.splice(at, 1)
            resolve()
          },
        })
      })
    },
    showWaiting(title = '') {
      state.waiting = { title }
    },
    hideWaiting() {
      state.waiting = null
    },
  }
}
