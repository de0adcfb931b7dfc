// The customer-service contact of the mine tab.
import { settings } from '@/config/settings'


/** The account shown under the QR picture. */
export const serviceAccount = settings.serviceWechat
/** The account put on the clipboard (VITE_KF_WECHAT_COPY; the shown one when unset). */
export const serviceAccountToCopy: string = settings.serviceWechatCopy
/** The customer-service QR picture (VITE_KF_QR; a picture on the picture storage when unset). */
export const serviceQrPicture: string = settings.serviceQrPicture
