// The phone platform as the app sees it: one interface per kind of service.
// Pages and modules reach the platform only through `platform` (./index.ts),
// so tests can swap any kind for a scriptable double.

/** Key-value storage. Values are the stored text exactly as written. */
export interface StorageKind {
  getSync(key: string): string | undefined
  setSync(key: string, text: string): void
  removeSync(key: string): void
  /** Asynchronous write: resolves once the text is stored. */
  set(key: string, text: string): Promise<void>
  get(key: string): Promise<string | undefined>
}

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500 */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Shows a text field; the typed text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface FeedbackKind {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  vibrateShort(): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: added to the query string by the client; POST: the JSON body. */
  data?: unknown
  /** ms; default 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

/** What a failed transfer rejects with (an Error); `errMsg` carries the failure text. */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  /** The picked file. */
  file: Blob
  /** The multipart field name. */
  name: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadOptions {
  url: string
  onProgress?: (progress: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void
  timeout?: number
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export interface HttpKind {
  /**
   * Resolves with the reply, its body parsed where it is JSON; the body is
   * unknown data that the caller reads. (A type argument changes nothing.)
   */
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<UploadResponse>
  download(options: DownloadOptions): Promise<DownloadResponse>
}

interface SafeArea {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SystemInfo {
  deviceId: string
  /** "ios", "android", "devtools", … */
  platform: string
  /** e.g. "iOS 17.2", "Android 14" */
  system: string
  model: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

export interface BarHeights {
  statusBarHeight: number
  /** Navigation bar height with the status bar included. */
  customBarHeight: number
}

export interface SystemKind {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  getBarHeights(): Promise<BarHeights>
  lockOrientation(orientation: 'portrait-primary'): Promise<void>
  /** Leaves the app (the back key on a tab page). */
  exitApp(): void
  /** The rectangle of a drawn element, or null when it cannot be measured yet. */
  measure(element: Element | null | undefined): DOMRect | null
}

interface WebViewStyles {
  top?: string | number
  bottom?: string | number
  zindex?: number
}

export interface OverlayOptions {
  id: string
  url: string
  styles?: WebViewStyles
  animation?: { type: 'fade-in' | 'none'; duration: number }
}

export interface WebViewHandle {
  readonly id: string
  close(): void
  readonly closed: boolean
  /** Messages posted by the web content (its own frame only). */
  onMessage(listener: (data: unknown) => void): () => void
  onClose(listener: () => void): () => void
}

export interface WebViewKind {
  /** A web view laid over every page. */
  openOverlay(options: OverlayOptions): WebViewHandle
  /** A new full-screen web view for an http(s) address, shown over the app. */
  openUrl(url: string): WebViewHandle | null
  getById(id: string): WebViewHandle | undefined
  /** Opens an address in the system browser. */
  openExternal(url: string): void
}

interface RandomKind {
  /** A number in [0, 1). */
  next(): number
}

export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: string
}

/** A failed payment: `errMsg` is the platform's code for logs, `message` (where given) the plain sentence for a person. */
export type PaymentOutcome = { ok: true } | { ok: false; errMsg: string; message?: string; raw?: unknown }

export interface PaymentKind {
  /** Hands the order string to the provider's app; settles exactly once. */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}

export interface WeChatKind {
  /** Resolves with an authorisation code; rejects with { errMsg, message } on refusal. */
  login(): Promise<{ code: string }>
  launchMiniProgram(options: { id: string; path: string; type?: number }): Promise<void>
}

export interface SharePayload {
  shareUrl?: string
  shareTitle?: string
  shareContent?: string
  shareImg?: string
  appId?: string
  appPath?: string
  appWebUrl?: string
}

export interface ShareKind {
  /** Shows the share panel; resolves when the person closes it. */
  open(payload: SharePayload): Promise<{ channel: string | null }>
}

export interface Contact {
  name: string
  phone: string
}

export interface ContactsKind {
  /** Every contact of the address book. */
  list(): Promise<Contact[]>
  /** The system contact picker; null when the person cancels. */
  pick(): Promise<Contact | null>
}

export interface PickedImage {
  file: Blob
  name: string
  /** An address the page can show at once. */
  path: string
}

export interface ImageKind {
  /** null when the person cancels. */
  choose(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage | null>
  /** Up to `count` pictures in one pick, in pick order; none when the person cancels. */
  chooseMany(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedImage[]>
  /** Saves a picture (data URL or address) to the photo album. */
  saveToAlbum(source: string): Promise<void>
}

export interface ClipboardKind {
  write(text: string): Promise<void>
}

interface PhoneKind {
  call(number: string): void
}

export type PermissionId = 'CALL_PHONE' | 'WRITE_EXTERNAL_STORAGE'

interface PermissionKind {
  /** Explains the permission and asks; resolves true when granted. */
  request(id: PermissionId): Promise<boolean>
}

export interface QrKind {
  /** A PNG data URL of the QR picture of a text. */
  toDataUrl(text: string, options?: { width?: number; margin?: number }): Promise<string>
}

export interface VideoKind {
  keepScreenOn(on: boolean): void
}

export interface UpdateKind {
  installedVersion(): Promise<string>
  networkType(): Promise<string>
  installPackage(path: string): Promise<void>
  restart(): void
}

export interface Platform {
  storage: StorageKind
  feedback: FeedbackKind
  http: HttpKind
  system: SystemKind
  webview: WebViewKind
  random: RandomKind
  payment: PaymentKind
  wechat: WeChatKind
  share: ShareKind
  contacts: ContactsKind
  image: ImageKind
  clipboard: ClipboardKind
  phone: PhoneKind
  permission: PermissionKind
  qr: QrKind
  video: VideoKind
  update: UpdateKind
}
