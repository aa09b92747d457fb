import nodemailer from 'nodemailer';

/** Delivers the service's mail: generated passwords and reset links. */
export interface Mailer {
  /** Resolves once the message is accepted for delivery; rejects when it could not be. */
  send(to: string, subject: string, body: string): Promise<void>;
}

/** A phone waits for sign-up's answer, so a mail server that does not answer fails soon. */
const SMTP_TIMEOUTS = { connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 30_000 };

/** Mail through an SMTP server, given as `smtp://user:password@host:587` (or `smtps://`). */
export function smtpMailer(url: string, from: string): Mailer & { close(): void } {
  const transport = nodemailer.createTransport({ url, ...SMTP_TIMEOUTS });
  return {
    async send(to, subject, body) {
      await transport.sendMail({ from, to, subject, text: body });
    },
    close: () => transport.close(),
  };
}

/** The sender when TAVOLIN_MAIL_FROM is not given: a no-reply address at the public host. */
export function defaultSender(publicUrl: string | undefined): string {
  let host = 'localhost';
  try {
    if (publicUrl) host = new URL(publicUrl).hostname || host;
  } catch {
    // the public address is checked elsewhere
  }
  return `Tavolin <no-reply@${host}>`;
}
