// Stable test ids of the console, shared by its screens and the browser journeys.
export const ConsoleIds = {
  loginForm: 'console-login',
  totpSecret: 'console-totp-secret',
  totpQr: 'console-totp-qr',
  signInError: 'console-sign-in-error',
  operatorName: 'console-operator-name',
  depositDetail: 'console-deposit',
  depositStatus: 'console-deposit-status',
  sameTrx: 'console-same-trx',
  customerBalance: 'console-customer-balance',
  customerStatement: 'console-customer-statement',
  customerExclusion: 'console-customer-exclusion',
  oneTimePassword: 'console-one-time-password',
  drawWinning: 'console-draw-winning',
  drawVerify: 'console-draw-verify',
  refusal: 'console-refusal',
} as const;
