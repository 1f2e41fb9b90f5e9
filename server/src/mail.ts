// Messages to customers: e-mail over SMTP (or, without SMTP_URL, files in a local outbox), and SMS through the
// provider's HTTP API when one is set. Each channel is a `Sender`; a message that cannot be sent is logged, never
// shown to the caller, whose answer must not depend on it.
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { Logger } from './log.ts';

export interface Message {
  subject: string;
  text: string;
}

export interface Sender {
  /** The channel's name, for the log. */
  readonly channel: 'email' | 'sms';
  send(to: string, message: Message): Promise<void>;
}

export interface MailSettings {
  smtpUrl: string;
  mailFrom: string;
  mailOutboxDir: string;
  smsUrl: string;
  smsToken: string;
}

/** E-mail through an SMTP server. */
class SmtpSender implements Sender {
  readonly channel = 'email';
  private readonly transport;

  constructor(url: string, private readonly from: string) {
    this.transport = nodemailer.createTransport(url);
  }

  async send(to: string, m: Message): Promise<void> {
    await this.transport.sendMail({ from: this.from, to, subject: m.subject, text: m.text });
  }
}

/** Development's e-mail: each message a file in the outbox, and a line in the log saying where. */
class OutboxSender implements Sender {
  readonly channel = 'email';

  constructor(private readonly dir: string, private readonly from: string, private readonly log: Logger) {}

  async send(to: string, m: Message): Promise<void> {
    await fs.promises.mkdir(this.dir, { recursive: true });
    const file = path.join(this.dir, `${new Date().toISOString().replace(/[:.]/g, '-')}-${Math.random().toString(36).slice(2, 8)}.eml`);
    await fs.promises.writeFile(file, `From: ${this.from}\nTo: ${to}\nSubject: ${m.subject}\n\n${m.text}\n`, { mode: 0o600 });
    this.log.info({ to, file: `file://${file}` }, `mail written to the outbox: ${m.subject}`);
  }
}

/** SMS through the provider's HTTP API: a JSON POST of { to, text } with the provider's token as a bearer. */
class HttpSmsSender implements Sender {
  readonly channel = 'sms';

  constructor(private readonly url: string, private readonly token: string) {}

  async send(to: string, m: Message): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}) },
      body: JSON.stringify({ to, text: m.text }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!res.ok) throw new Error(`the SMS provider answered ${res.status}`);
  }
}

export interface Messengers {
  email: Sender;
  /** Null unless SMS_URL names a provider. */
  sms: Sender | null;
}

export function messengers(s: MailSettings, log: Logger): Messengers {
  return {
    email: s.smtpUrl ? new SmtpSender(s.smtpUrl, s.mailFrom) : new OutboxSender(s.mailOutboxDir, s.mailFrom, log),
    sms: s.smsUrl ? new HttpSmsSender(s.smsUrl, s.smsToken) : null,
  };
}

/** Sends without holding up the caller's answer; a failure goes to the log. */
export function dispatch(sender: Sender, to: string, m: Message, log: Logger): void {
  sender.send(to, m).catch((err: unknown) => log.error({ err, channel: sender.channel }, 'a message to a customer could not be sent'));
}
