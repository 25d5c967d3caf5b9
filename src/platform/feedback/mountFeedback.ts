// Mounts the feedback layer once, in its own root above the app, and returns the Feedback that
// drives it. The layer goes away when the app quits.

import { createApp } from 'vue'
import type { Feedback } from '@/platform/feedback'
import { onQuit } from '@/platform/lifecycle'
import FeedbackRoot from './FeedbackRoot.vue'
import { createFeedbackState, createScreenFeedback } from './feedbackState'

export function mountFeedback(parent: HTMLElement = document.body): Feedback {
  const state = createFeedbackState()
  const host = document.createElement('div')
  host.dataset.platform = 'feedback'
  parent.appendChild(host)
  const app = createApp(FeedbackRoot, { state })
  app.mount(host)
  onQuit(() => {
    app.unmount()
    host.remove()
  })
  return createScreenFeedback(state)
}
