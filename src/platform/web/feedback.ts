import { h, ref } from 'vue'
import type { ToastOptions, ToastWrapperInstance } from 'vant'
import type { FeedbackKind, ModalOptions, ModalResult } from '../types'
import { loadOnce } from '../loadOnce'
import { takeBackKey } from '../runtime/backKey'
// The sheets the toast and the dialog stand on (the popup, its overlay, the
// spinner) come with the first screen: each control's own sheet overrides rules
// of those, so it must come after them in the page, and sheets loaded on use
// land in the order they happen to be asked for. Asked for with the toast's,
// the popup's white background came after it and hid the toasts' white text.
import 'vant/es/loading/style/index'
import 'vant/es/popup/style/index'

// Vant's toast and dialog, with their styles, load on first use: the first
// screen paints without them.
type Toasts = typeof import('vant/es/toast')
const loadToasts = loadOnce((): Promise<Toasts> => Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')]).then(([module]) => {
  module.allowMultipleToast(true)
  return module
}))

const loadDialog = loadOnce(() => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')]).then(([dialog]) => dialog))

const toastIcons = { success: 'success', error: 'fail', loading: 'loading' } as const

// a toast is a passing status line, not a dialog that takes the focus
const STATUS = { role: 'status', 'aria-live': 'polite' } as const

/** The modal dialog on Vant's; one at a time, a new one takes the place of one still shown. */
function createModal(): FeedbackKind['modal'] {
  // the dialog shown: answering it as cancelled
  let cancelShown: (() => void) | undefined
  return (options: ModalOptions): Promise<ModalResult> => {
    const typed = ref('')
    const field = () =>
      h('div', { class: 'app-modal__content' }, [
        options.content ? h('p', { class: 'app-modal__text' }, options.content) : null,
        h('input', {
          class: 'app-modal__input',
          value: typed.value,
          placeholder: options.placeholderText ?? '',
          onInput: (e: Event) => { typed.value = (e.target as HTMLInputElement).value },
        }),
      ])
    const cancelled: ModalResult = { confirm: false, cancel: true }
    return loadDialog().then(({ showDialog, closeDialog }) => new Promise<ModalResult>((resolve) => {
      // a dialog still shown is replaced, and answers as cancelled
      cancelShown?.()
      const cancel = () => answer(cancelled)
      cancelShown = cancel
      // as the platform's own dialog: the back key cancels it, and the page under it stays
      const endBackKey = takeBackKey(() => {
        closeDialog()
        cancel()
      })
      function answer(result: ModalResult) {
        endBackKey()
        if (cancelShown === cancel) cancelShown = undefined
        resolve(result)
      }
      showDialog({
        title: options.title,
        message: options.editable ? field : options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#22a7ff',
        className: 'app-modal',
        teleport: 'body',
        closeOnPopstate: false,
      }).then(
        () => answer({ confirm: true, cancel: false, content: options.editable ? typed.value : undefined }),
        () => answer(cancelled),
      )
    }))
  }
}

/** Toasts, dialogs, the loading indicator and vibration on Vant's controls. */
export function createWebFeedback(): FeedbackKind {
  let message: ToastWrapperInstance | undefined
  let spinner: ToastWrapperInstance | undefined
  // What was asked last, so a show and a hide that come before the toasts load keep their order.
  let messageAsk = 0
  let spinnerAsk = 0
  let spinnerShown = false
  let spinnerTitle = ''
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      const ask = ++messageAsk
      const type = icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail'
      void loadToasts().then((module) => {
        if (ask !== messageAsk) return
        message?.close()
        const options: ToastOptions & typeof STATUS = { message: title, type, duration, forbidClick: false, className: 'app-toast', icon: icon === 'none' ? undefined : toastIcons[icon], ...STATUS }
        message = module.showToast(options)
      }, () => undefined)
    },
    hideToast() {
      ++messageAsk
      message?.close()
      message = undefined
    },
    modal: createModal(),
    // The indicator never holds the page: taps pass through it (the `mask` of the
    // options is not honoured), so bars, the tab bar, dialogs and web views stay
    // usable, and pages guard their own submissions. It is drawn over the pages
    // and under any web view laid over the app, the start-up advert included
    // (its class `app-loading`, global.css). An untitled indicator does not
    // replace a titled one that is up: "正在获取验证码" stays while its call runs.
    showLoading({ title = '' } = {}) {
      if (spinnerShown && spinnerTitle !== '' && title === '') return
      spinnerShown = true
      spinnerTitle = title
      const ask = ++spinnerAsk
      // the indicator shows over a drawn page: its controls load once the frame
      // has painted, and only for an indicator still asked for by then
      void new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))
        .then(() => (ask === spinnerAsk ? loadToasts() : undefined))
        .then((module) => {
          if (!module || ask !== spinnerAsk) return
          spinner?.close()
          const options: ToastOptions & typeof STATUS = { message: title, forbidClick: false, duration: 0, className: 'app-loading', ...STATUS }
          spinner = module.showLoadingToast(options)
        }, () => undefined)
    },
    hideLoading() {
      ++spinnerAsk
      spinnerShown = false
      spinnerTitle = ''
      spinner?.close()
      spinner = undefined
    },
    vibrateShort() {
      // not every browser can vibrate
      if ('vibrate' in navigator) navigator.vibrate(15)
    },
  }
}
