/** The words of the password reset's two screens. */
export const RecoveryTexts = {
  forgotTitle: 'Forgot password?',
  forgotIntro: "Enter the user name, e-mail or mobile number of your account. We e-mail a six-digit code to the account's address.",
  loginLabel: 'Username, e-mail or mobile:',
  loginHint: 'username, e-mail or mobile',
  sendCode: 'Send code',
  haveCode: 'I already have a code',
  resetTitle: 'New password',
  resetIntro: 'Enter the six-digit code from the message and choose a new password. The code is valid for 15 minutes.',
  codeLabel: 'Code:',
  codeHint: '6 digits',
  newPassword: 'New Password:',
  newPasswordHint: 'Enter New Password',
  confirmPassword: 'Confirm Password:',
  confirmPasswordHint: 'Enter Confirm Password',
  setPassword: 'Set new password',
  resend: 'Send a new code',
} as const;
