/** The login screen's words, shared by the live screen and the one drawn into the page ahead of the script. */
export const LoginTexts = {
  username: 'Username:',
  usernameHint: 'username',
  password: 'Password:',
  passwordHint: 'Password Must be 6 characters Long',
  submit: 'Login',
  forgot: 'Forgot password?',
  registerHint: "Don't have an account? ",
  register: 'Registration',
} as const;
