import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import { nowIso } from '../clock.js';
import type { Config } from '../config.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** Hands the message over without waiting; failures are logged by the caller's logger. */
  dispatch(message: MailMessage, onError: (error: unknown) => void): void;
  /**
   * Composes and sends a message after the current request has been answered, so that whether
   * there is anything to send changes neither the answer nor its timing; `compose` may find
   * nothing to send.
   */
  later(compose: () => Promise<MailMessage | null>, onError: (error: unknown) => void): void;
  /** Resolves once every dispatched or deferred message has been handed over. */
  idle(): Promise<void>;
}

function outboxTransport(): Transporter {
  return nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
}

export function createMailer(config: Config): Mailer {
  const { smtpUrl, outboxDir, from } = config.mail;
  const transport = smtpUrl ? nodemailer.createTransport(smtpUrl) : outboxTransport();
  const pending = new Set<Promise<void>>();

  let sent = 0;
  async function send(message: MailMessage): Promise<void> {
    // Named when handed over, so that the outbox lists messages in the order they were sent.
    const name = `${nowIso().replace(/[:.]/g, '-')}-${String(sent++).padStart(6, '0')}-${crypto.randomBytes(4).toString('hex')}.eml`;
    const info = await transport.sendMail({
      from,
      to: message.to,
      subject: message.subject,
      text: message.text,
      html: message.html,
      textEncoding: 'quoted-printable',
    });
    if (!smtpUrl) {
      await fs.mkdir(outboxDir, { recursive: true });
      await fs.writeFile(path.join(outboxDir, name), (info as unknown as { message: Buffer }).message, { mode: 0o600 });
    }
  }

  function track(task: Promise<void>): void {
    pending.add(task);
    void task.finally(() => pending.delete(task));
  }

  return {
    send,
    dispatch(message, onError) {
      track(send(message).catch(onError));
    },
    later(compose, onError) {
      track(
        new Promise<void>((resolve) => setImmediate(resolve))
          .then(compose)
          .then((message) => (message ? send(message) : undefined))
          .catch(onError),
      );
    },
    async idle() {
      while (pending.size > 0) await Promise.all([...pending]);
    },
  };
}

const mailers = new WeakMap<Config, Mailer>();

export function mailerFor(config: Config): Mailer {
  let mailer = mailers.get(config);
  if (!mailer) {
    mailer = createMailer(config);
    mailers.set(config, mailer);
  }
  return mailer;
}
