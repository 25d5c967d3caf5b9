/*
 * Lets pages import the QR code by name or as the default.
 */
import QrCode from './QrCode.vue'

export { QrCode }
export default QrCode
