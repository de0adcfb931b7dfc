import { h, ref } from 'vue'
import { allowMultipleToast, closeToast, showDialog, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import type { FeedbackKind, ModalOptions, ModalResult } from '../types'

allowMultipleToast(true)

const toastIcons = { success: 'success', error: 'fail', loading: 'loading' } as const

/** Toasts, dialogs, the loading indicator and vibration on Vant's controls. */
export function createWebFeedback(): FeedbackKind {
  let message: ToastWrapperInstance | undefined
  let spinner: ToastWrapperInstance | undefined
  let spinnerTitle = ''
  return {
    toast({ title, icon = 'none', duration = 1500 }) {
      message?.close()
      const type = icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail'
      message = showToast({ message: title, type, duration, forbidClick: false, className: 'app-toast', icon: icon === 'none' ? undefined : toastIcons[icon] })
    },
    hideToast() {
      message?.close()
      message = undefined
    },
    modal(options: ModalOptions): Promise<ModalResult> {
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
      return showDialog({
        title: options.title,
        message: options.editable ? field : options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#22a7ff',
        className: 'app-modal',
        teleport: 'body',
      }).then(
        () => ({ confirm: true, cancel: false, content: options.editable ? typed.value : undefined }),
        () => ({ confirm: false, cancel: true }),
      )
    },
    // The indicator never holds the page: taps pass through it (the `mask` of the
    // options is not honoured), so bars, the tab bar, dialogs and web views stay
    // usable, and pages guard their own submissions. An untitled indicator does not
    // replace a titled one that is up: "正在获取验证码" stays while its call runs.
    showLoading({ title = '' } = {}) {
      if (spinner && spinnerTitle !== '' && title === '') return
      spinner?.close()
      spinnerTitle = title
      spinner = showLoadingToast({ message: title, forbidClick: false, duration: 0, className: 'app-loading' })
    },
    hideLoading() {
      spinner?.close()
      spinner = undefined
      spinnerTitle = ''
    },
    vibrateShort() {
      navigator.vibrate?.(15)
    },
  }
}

export { closeToast }
