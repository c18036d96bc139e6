import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** The one link of the message, logged when there is no SMTP server so a local user can follow it. */
  link: string;
}

export type SendMail = (message: MailMessage) => Promise<void>;

/** SMTP when configured; otherwise each message becomes an .eml file in DATA_DIR/outbox/. */
export function createMailer(smtpUrl: string | null, from: string, dataDir: string): SendMail {
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return async (message) => {
      await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    };
  }
  const outbox = path.join(dataDir, 'outbox');
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (message) => {
    const info = await transport.sendMail({ from, to: message.to, subject: message.subject, text: message.text });
    fs.mkdirSync(outbox, { recursive: true, mode: 0o700 });
    const file = path.join(outbox, `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`);
    fs.writeFileSync(file, info.message as Buffer, { mode: 0o600 });
    console.log(`Mail to ${message.to} written to ${file}: ${message.link}`);
  };
}
