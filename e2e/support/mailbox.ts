import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { until } from './wait.ts';

export interface Mail {
  to: string[];
  raw: string;
}

/** An SMTP server on loopback that keeps every message it is sent, for a server started with `SMTP_URL` = `url`. */
export async function startMailbox() {
  const mails: Mail[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, session, done) {
      let raw = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (raw += chunk));
      stream.on('end', () => {
        mails.push({ to: session.envelope.rcptTo.map((r) => r.address), raw });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    /** The six-digit code of the newest message to `to`, once one has come. */
    async codeFor(to: string): Promise<string> {
      let code: string | undefined;
      await until(`a message with a code to ${to}`, async () => {
        const mail = mails.filter((m) => m.to.includes(to)).at(-1);
        // Past the headers; a group of six digits standing alone (not inside a boundary or an id).
        const body = mail?.raw.slice(mail.raw.indexOf('\r\n\r\n'));
        code = body && /(?<![\w=-])\d{6}(?![\w-])/.exec(body)?.[0];
        return code !== undefined;
      }, 15_000);
      return code!;
    },
    close: () => new Promise<void>((resolve) => smtp.close(() => resolve())),
  };
}
