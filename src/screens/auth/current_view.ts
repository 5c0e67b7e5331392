/** The three views of the sign-in page. */
export enum CurrentView {
  phoneNumber = "phoneNumber",
  otp = "otp",
  loading = "loading",
}
