// Runs ahead of the app's start-up code (index.html names it first): asks for the device
// store's data key and cipher code while the browser compiles the rest. See earlySealer.ts.
import { startLoadingSealer } from '@/platform/encryptedStorage/earlySealer'

startLoadingSealer()
