/** The kind of a toast; each value is also its text form. */
export enum ToastType {
  success = 'ToastType.success',
  info = 'ToastType.info',
  danger = 'ToastType.danger',
  warning = 'ToastType.warning',
}
