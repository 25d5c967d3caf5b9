// Runs ahead of the app's start-up code (index.html names it first): asks for the device
// store's data key while the browser compiles the rest. See earlyDataKey.ts.
import { startLoadingDataKey } from '@/platform/encryptedStorage/earlyDataKey'

startLoadingDataKey()
