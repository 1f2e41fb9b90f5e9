/*
 * Walks an operator through sign-in, one form at a time, until react-admin can take over. The
 * first form obtains a token, and the server's next value then picks the following form: a new
 * password, the two-step set-up or a code. The token and the pending step live in session, so a
 * reload resumes at the same form, while typed passwords live only in component state and are
 * lost. Each submit runs through attempt, which holds the busy flag and the error, and success
 * ends in finish, which stores the operator before react-admin's login is called.
 */
import { Alert, Box, Button, Card, CardContent, Stack, TextField, Typography } from '@mui/material';
import QRCode from 'qrcode';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useLogin } from 'react-admin';
import { authApi } from '../api/clients.ts';
import { session, type SignInStep } from '../api/session.ts';
import type { Operator } from '../api/types.ts';
import { setServiceZone } from '../shared/format.ts';
import { reasonOf } from '../shared/states.tsx';
import { ConsoleIds } from '../shared/test_ids.ts';

/**
 * The first form is a step of this page only: session stores no step for it, since it comes before
 * there is a token.
 */
type Step = 'credentials' | SignInStep;

/**
 * Checked here before anything is sent, and used in the field's texts so that rule and wording
 * agree.
 */
const MIN_PASSWORD = 12;

/**
 * The shared shell of all the forms. It shows the error through reasonOf and, while busy, disables
 * the button and changes its label; the caller keeps the state and checks its own fields, because
 * noValidate turns the browser's checks off.
 */
function Frame({ title, intro, children, onSubmit, error, busy, submitLabel, footer }: {
  title: string;
  intro?: ReactNode;
  children: ReactNode;
  onSubmit: () => void;
  error: unknown;
  busy: boolean;
  submitLabel: string;
  footer?: ReactNode;
}) {
  return (
    <Box component="main" sx={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'grey.100', p: 2 }}>
      <Card sx={{ width: '100%', maxWidth: 520 }}>
        <CardContent>
          <Typography variant="overline" component="p" color="text.secondary">
            Varnello operator console
          </Typography>
          <Typography variant="h5" component="h1" gutterBottom>
            {title}
          </Typography>
          {intro ? <Box sx={{ mb: 2 }}>{intro}</Box> : null}
          <form
            data-testid={ConsoleIds.loginForm}
            noValidate
            onSubmit={(e: FormEvent) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed values.
              e.preventDefault();
              // A submit while a request is running is dropped, so one action is not sent twice.
              if (!busy) onSubmit();
            }}
          >
            <Stack spacing={2}>
              {children}
              {error ? (
                <Alert severity="error" role="alert" data-testid={ConsoleIds.signInError}>
                  {reasonOf(error)}
                </Alert>
              ) : null}
              <Button type="submit" variant="contained" size="large" disabled={busy}>
                {busy ? 'Please wait…' : submitLabel}
              </Button>
              {footer}
            </Stack>
          </form>
        </CardContent>
      </Card>
    </Box>
  );
}

/**
 * Keeps digits only, at most six, so '12a4' becomes '124'. The code stays text because a number
 * would lose leading zeros, as in '012345'.
 */
function CodeField({ value, onChange, error }: { value: string; onChange: (v: string) => void; error?: string }) {
  return (
    <TextField
      label="Code"
      name="code"
      autoComplete="one-time-code"
      autoFocus
      value={value}
      onChange={(e) => onChange(e.target.value.replace(/\D/g, '').slice(0, 6))}
      error={!!error}
      helperText={error ?? 'The six digits your authenticator app shows now.'}
      slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: 6, 'aria-required': true } }}
    />
  );
}

/** The console's sign-in: user name and password, then a new password and the two-step set-up the first time, then the code. */
export function LoginPage() {
  // React-admin's own login, called by finish only after the API steps are done.
  const login = useLogin();
  // Resumes a half-finished sign-in after a reload. Both parts must be there: a step without a
  // token could not be carried out, and a token without a step leaves nothing to resume. The
  // function form makes this run on the first render only.
  const [step, setStep] = useState<Step>(() => (session.token() && session.next() ? session.next()! : 'credentials'));
  // The password typed in the first step, for the password change; never stored.
  const [password, setPassword] = useState('');
  const [username, setUsername] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [code, setCode] = useState('');
  // Turns on at the first submit, so empty fields are not marked as missing before the operator
  // has tried.
  const [touched, setTouched] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const [setup, setSetup] = useState<{ secret: string; otpauth_url: string; svg: string } | null>(null);
  const [setupError, setSetupError] = useState<unknown>(null);

  // Moves to another form and keeps session in step with the screen. Clearing touched, error and
  // code stops the new form from opening with the last one's messages or digits. Null leads to the
  // first form and removes the stored step but not the token, which is why startOver clears the
  // session beforehand.
  const goTo = (next: SignInStep | null) => {
    session.setNext(next);
    setTouched(false);
    setError(null);
    setCode('');
    setStep(next ?? 'credentials');
  };

  // The order counts: the time zone and the operator record are in place before login lets
  // react-admin show screens that read them. signedIn also removes the pending step, so this page
  // does not resume it later. The token is already in session, so login gets no credentials.
  const finish = async (operator: Operator) => {
    setServiceZone(operator.time_zone);
    session.signedIn(operator);
    await login({});
  };

  // Runs one submit's work and never passes on its rejection, which is why callers can discard the
  // promise. The error is kept for the form to show, and busy is reset on success and failure
  // alike.
  const attempt = async (work: () => Promise<void>) => {
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (err) {
      setError(err);
      // A session that ended (or was never started) sends the operator back to the first step, keeping the name.
      if ((err as { status?: number }).status === 401 && step !== 'credentials' && step !== 'totp' && step !== 'setup_totp') {
        // By the conditions above, this is reached from the change_password form alone; on the
        // code forms a 401 just shows its message and the operator can type again. goTo is not
        // used here because it would wipe the error that was just set.
        session.clear();
        setStep('credentials');
      }
    } finally {
      setBusy(false);
    }
  };

  // Loads the secret once on reaching the set-up form. Having setup among the dependencies makes
  // the effect run again when it is filled, and the first check then returns at once; emptying it
  // in startOver means a later set-up asks for a new answer.
  useEffect(() => {
    if (step !== 'setup_totp' || setup) return;
    let live = true;
    setSetupError(null);
    authApi
      .totpSetup()
      .then(async (s) => {
        // The QR code is drawn in the browser from the otpauth address. Drawing is asynchronous as
        // well, so live is checked after it and not just after the request.
        const svg = await QRCode.toString(s.otpauth_url, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
        if (live) setSetup({ ...s, svg });
      })
      .catch((err) => live && setSetupError(err));
    // Leaving the form or the page turns live off, so a late answer or failure no longer touches
    // the state.
    return () => {
      live = false;
    };
  }, [step, setup]);

  // The way back from each later form. It drops the token, the typed password and the loaded
  // secret, but the user name stays filled in.
  const startOver = (
    <Button
      onClick={() => {
        session.clear();
        setPassword('');
        setSetup(null);
        goTo(null);
      }}
    >
      Start again
    </Button>
  );

  if (step === 'credentials') {
    // A user name of spaces alone counts as empty, while the password is taken exactly as typed.
    const missing = touched && (!username.trim() || !password);
    return (
      <Frame
        title="Sign in"
        submitLabel="Sign in"
        busy={busy}
        error={error}
        onSubmit={() => {
          setTouched(true);
          if (!username.trim() || !password) return;
          void attempt(async () => {
            const r = await authApi.login(username.trim(), password);
            // Must come before the next call: send reads the token from session, so me or any
            // later step would otherwise go out without it.
            session.begin(r.token, r.next);
            // A null next means sign-in is complete, but the login answer holds no operator, hence
            // the extra call to me.
            if (r.next) goTo(r.next);
            else await finish(await authApi.me());
          });
        }}
      >
        <TextField
          label="User name"
          name="username"
          autoComplete="username"
          autoFocus
          slotProps={{ htmlInput: { 'aria-required': true } }}
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          error={missing && !username.trim()}
          helperText={missing && !username.trim() ? 'Enter your user name.' : undefined}
        />
        <TextField
          label="Password"
          name="password"
          type="password"
          autoComplete="current-password"
          slotProps={{ htmlInput: { 'aria-required': true } }}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          error={missing && !password}
          helperText={missing && !password ? 'Enter your password.' : undefined}
        />
      </Frame>
    );
  }

  if (step === 'change_password') {
    // Empty text is not called short, so an untouched field stays quiet until submit. With a
    // minimum of 12, eleven characters are refused and twelve pass.
    const short = newPassword.length > 0 && newPassword.length < MIN_PASSWORD;
    const mismatch = confirm.length > 0 && confirm !== newPassword;
    // Compared with the password typed in the first form or, after a reload, in this one.
    const sameAsOld = newPassword.length > 0 && newPassword === password;
    // One message at a time: missing comes first, then too short, then unchanged from the old
    // password.
    const newProblem = touched && !newPassword ? 'Choose a new password.' : short ? `At least ${MIN_PASSWORD} characters.` : sameAsOld ? 'Choose a password other than the one-time password.' : null;
    const confirmProblem = touched && !confirm ? 'Type the new password again.' : mismatch ? 'The two passwords differ.' : null;
    return (
      <Frame
        title="Choose a new password"
        intro={<Typography>Your password was set for one sign-in only. Choose your own before you go on.</Typography>}
        submitLabel="Save password"
        busy={busy}
        error={error}
        footer={startOver}
        onSubmit={() => {
          setTouched(true);
          // Tests the values directly instead of relying on touched, whose new value shows only at
          // the next render. The current password is required too, because it is empty after a
          // reload.
          if (!newPassword || !confirm || short || mismatch || sameAsOld || !password) return;
          void attempt(async () => {
            const r = await authApi.changePassword(password, newPassword);
            // Dropped only once the server has accepted the change, so a failed attempt can be
            // repeated without typing it again.
            setPassword('');
            // If the server names no next step, the two-step set-up follows; this form never
            // finishes the sign-in itself.
            goTo(r.next ?? 'setup_totp');
          });
        }}
      >
        {/* For password managers: the account the new password belongs to. */}
        <input type="text" name="username" autoComplete="username" value={username} readOnly hidden />
        {!password ? (
          <TextField label="Current password" name="current" type="password" autoComplete="current-password" slotProps={{ htmlInput: { 'aria-required': true } }} value={password} onChange={(e) => setPassword(e.target.value)} />
        ) : null}
        <TextField
          label="New password"
          name="new-password"
          type="password"
          autoComplete="new-password"
          autoFocus
          slotProps={{ htmlInput: { 'aria-required': true } }}
          value={newPassword}
          onChange={(e) => setNewPassword(e.target.value)}
          error={!!newProblem}
          helperText={newProblem ?? `At least ${MIN_PASSWORD} characters.`}
        />
        <TextField
          label="Confirm new password"
          name="confirm-password"
          type="password"
          autoComplete="new-password"
          slotProps={{ htmlInput: { 'aria-required': true } }}
          value={confirm}
          onChange={(e) => setConfirm(e.target.value)}
          error={!!confirmProblem}
          helperText={confirmProblem ?? ' '}
        />
      </Frame>
    );
  }

  // Shared by the two code forms. CodeField already limits input to digits, so the length is all
  // that is left to check: after a submit '12345' gets the message and '123456' does not.
  const codeProblem = touched && code.length !== 6 ? 'Enter the six digits.' : undefined;

  if (step === 'setup_totp') {
    return (
      <Frame
        title="Set up two-step sign-in"
        intro={
          <Typography>
            Scan the QR code with an authenticator app, or type the secret into it, then enter the code it shows.
          </Typography>
        }
        submitLabel="Confirm and sign in"
        busy={busy}
        error={error}
        footer={startOver}
        onSubmit={() => {
          setTouched(true);
          if (code.length !== 6) return;
          void attempt(async () => {
            // The answer brings the operator along, so finish can run without asking me.
            const r = await authApi.confirmTotpSetup(code);
            await finish(r.operator);
          });
        }}
      >
        {setupError ? (
          <Alert severity="error" role="alert" action={<Button color="inherit" onClick={() => setSetup(null)}>Try again</Button>}>
            The two-step set-up could not be loaded: {reasonOf(setupError)}
          </Alert>
        ) : !setup ? (
          <Typography role="status">Loading the set-up…</Typography>
        ) : (
          <Stack direction="row" spacing={3} alignItems="center">
            <Box
              data-testid={ConsoleIds.totpQr}
              role="img"
              aria-label="QR code of the two-step set-up"
              sx={{ width: 176, height: 176, flexShrink: 0, bgcolor: '#fff', '& svg': { width: '100%', height: '100%' } }}
              dangerouslySetInnerHTML={{ __html: setup.svg }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="body2" color="text.secondary" id="totp-secret-label">
                Secret
              </Typography>
              <Typography
                data-testid={ConsoleIds.totpSecret}
                aria-labelledby="totp-secret-label"
                sx={{ fontFamily: 'monospace', fontSize: 18, wordBreak: 'break-all', userSelect: 'all' }}
              >
                {setup.secret}
              </Typography>
            </Box>
          </Stack>
        )}
        <CodeField value={code} onChange={setCode} error={codeProblem} />
      </Frame>
    );
  }

  // The only step left at this point is totp, for an operator whose authenticator app is already
  // set up.
  return (
    <Frame
      title="Two-step sign-in"
      intro={<Typography>Enter the code your authenticator app shows for the Varnello console.</Typography>}
      submitLabel="Sign in"
      busy={busy}
      error={error}
      footer={startOver}
      onSubmit={() => {
        setTouched(true);
        if (code.length !== 6) return;
        void attempt(async () => {
          // A wrong code rejects here, so finish does not run and the stored step stays, leaving
          // this form open for another try.
          const r = await authApi.totp(code);
          await finish(r.operator);
        });
      }}
    >
      <CodeField value={code} onChange={setCode} error={codeProblem} />
    </Frame>
  );
}
