import { prepared } from '../db';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { emailMessage } from '../../contract/records';
import {
  MIN_PASSWORD_LENGTH,
  createUser,
  findPasswordReset,
  findUser,
  findUserByEmail,
  findUserByLogin,
  isEmail,
  openPasswordReset,
  openSession,
  preferenceLists,
  profileRecord,
  revokeSessions,
  usePasswordReset,
} from '../accounts';
import { MediaUrls } from '../catalogue';
import { baseUrl, postEndpoint, refuse, requireUser, type ServiceContext } from '../context';
import { escapeHtml, page } from '../html';
import { generatePassword, hashPassword, randomToken, verifyPassword } from '../security';

export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

const PICTURE_SIGNATURES: [string, number[]][] = [
  ['png', [0x89, 0x50, 0x4e, 0x47]],
  ['jpg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture's file type from its first bytes, or undefined when it is no picture we keep. */
export function pictureType(bytes: Buffer): string | undefined {
  const match = PICTURE_SIGNATURES.find(([, signature]) =>
    signature.every((byte, index) => bytes[index] === byte),
  );
  return match?.[0];
}

function decodePicture(base64: string): { bytes: Buffer; type: string } {
  const compact = base64.replace(/[\r\n]/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    refuse(422, 'The picture could not be read');
  }
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) refuse(413, 'The picture is too large (4 MB at most)');
  const type = pictureType(bytes);
  if (!type) refuse(422, 'The picture must be a PNG, JPEG, GIF or WebP image');
  return { bytes, type };
}

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

const SIGNED_IN = 'Signed in';

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, outbox } = context;

  postEndpoint(app, context, 'login', (body, request) => {
    const user = findUserByLogin(db, body.email);
    if (!user || !verifyPassword(body.password, user.password_hash)) {
      refuse(401, 'Invalid e-mail, user name or password');
    }
    if (body.fcm_token) {
      prepared(db, 'UPDATE users SET fcm_token = ? WHERE id = ?').run(body.fcm_token, user.id);
    }
    return {
      status: true,
      message: SIGNED_IN,
      user_key: openSession(db, user.id),
      user_details: profileRecord(user, new MediaUrls(baseUrl(request))),
      preference: preferenceLists(user),
    };
  });

  postEndpoint(app, context, 'signup', (body, request) => {
    if (!body.first_name.trim()) refuse(422, 'Please enter your first name');
    if (!isEmail(body.email)) refuse(422, emailMessage('The email must be a valid email address.'));
    if (findUserByEmail(db, body.email)) {
      refuse(409, emailMessage('The email has already been taken.'));
    }
    const password = generatePassword();
    const id = createUser(db, {
      email: body.email,
      first_name: body.first_name.trim(),
      last_name: body.last_name.trim(),
      phone: body.phone,
      nationality: body.country,
      password_hash: hashPassword(password),
      fcm_token: body.fcm_token,
    });
    const user = findUser(db, id);
    outbox.send(
      user.email,
      'Welcome to Tavolin',
      `Hello ${user.first_name},\n\nyour Tavolin account is ready.\nUser name: ${user.username}\nPassword: ${password}\n\nChange the password from your profile once you have signed in.`,
    );
    return {
      status: true,
      message: `Welcome! Your password has been sent to ${user.email}`,
      user_token: openSession(db, id),
      user_details: profileRecord(user, new MediaUrls(baseUrl(request))),
    };
  });

  postEndpoint(app, context, 'forgot_password', (body) => {
    const user = findUserByEmail(db, body.email);
    if (!user) refuse(404, 'We could not find an account with that e-mail address');
    const token = openPasswordReset(db, user.id);
    outbox.send(
      user.email,
      'Reset your Tavolin password',
      `Hello ${user.first_name},\n\nchoose a new password here within the next hour:\n${context.publicBase()}/account/reset/${token}\n\nIf you did not ask for this, ignore this message.`,
    );
    return { status: true, message: 'We have e-mailed you a link to reset your password' };
  });

  postEndpoint(app, context, 'changepassword', (body) => {
    const session = requireUser(db, body.user_token);
    const user = findUser(db, session.id);
    if (!user.password_hash) {
      refuse(422, 'This account signs in with a provider; use "Forgot password" to set a password');
    }
    if (!verifyPassword(body.current_password, user.password_hash)) {
      refuse(422, 'The current password is not correct');
    }
    if (body.password.length < MIN_PASSWORD_LENGTH) {
      refuse(422, `The new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPassword(body.password),
      user.id,
    );
    // Every other session ends; the one that made the change stays signed in.
    revokeSessions(db, user.id, session.tokenHash);
    return { status: true, message: 'Password changed successfully' };
  });

  postEndpoint(app, context, 'profiledetails', (body, request) => {
    const session = requireUser(db, body.user_token);
    const unread = prepared(
      db,
      "SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND status = 'ACTIVE'",
    ).get(session.id) as { n: number };
    return {
      status: true,
      notifications_count: unread.n,
      user_details: profileRecord(findUser(db, session.id), new MediaUrls(baseUrl(request))),
    };
  });

  postEndpoint(app, context, 'profiledetailsUpdate', (body, request) => {
    const session = requireUser(db, body.user_token);
    if (!isEmail(body.email)) refuse(422, emailMessage('The email must be a valid email address.'));
    const holder = findUserByEmail(db, body.email);
    if (holder && holder.id !== session.id) {
      refuse(409, emailMessage('The email has already been taken.'));
    }
    const picture = body.image ? decodePicture(body.image) : undefined;
    let image = findUser(db, session.id).image;
    if (picture) {
      image = `${randomToken(16)}.${picture.type}`;
      fs.mkdirSync(uploadsDir(context.dataDir), { recursive: true });
      fs.writeFileSync(path.join(uploadsDir(context.dataDir), image), picture.bytes);
    }
    prepared(
      db,
      `UPDATE users SET first_name = ?, last_name = ?, phone = ?, email = ?, nationality = ?, image = ?
       WHERE id = ?`,
    ).run(
      body.first_name.trim(),
      body.last_name.trim(),
      body.phone,
      body.email.trim(),
      body.country,
      image,
      session.id,
    );
    return {
      status: true,
      message: 'Profile updated',
      user_details: profileRecord(findUser(db, session.id), new MediaUrls(baseUrl(request))),
    };
  });

  postEndpoint(app, context, 'notifications', (body) => {
    const session = requireUser(db, body.user_token);
    const rows = prepared(
      db,
      `SELECT order_id, product_name, status, message FROM notifications
         WHERE user_id = ? ORDER BY id DESC`,
    ).all(session.id) as {
      order_id: number;
      product_name: string;
      status: string;
      message: string;
    }[];
    return {
      status: true,
      notifications: rows.map((row) => ({
        order_id: row.order_id,
        product_name: row.product_name,
        notification_status: row.status,
        notification_messsage: row.message,
      })),
    };
  });

  postEndpoint(app, context, 'notifications/update', (body) => {
    const session = requireUser(db, body.user_token);
    prepared(db, "UPDATE notifications SET status = 'INACTIVE' WHERE user_id = ?").run(session.id);
    return { status: true, message: 'All notifications are read' };
  });

  postEndpoint(app, context, 'oauthsignin', (body, request) => {
    const identity = context.verifier.verify(body.type, body.accessToken);
    if (!identity) refuse(401, `Sign-in with ${body.type} could not be verified`);
    let user = findUserByEmail(db, identity.email);
    const created = !user;
    if (!user) {
      const [first = '', ...rest] = (body.displayName ?? '').trim().split(/\s+/);
      const id = createUser(db, {
        email: identity.email,
        first_name: first,
        last_name: rest.join(' '),
        phone: body.phoneNumber ?? '',
        image: body.photoUrl && /^https?:\/\//.test(body.photoUrl) ? body.photoUrl : '',
        fcm_token: body.fcm_token,
        provider: identity.provider,
      });
      user = findUser(db, id);
    } else if (body.fcm_token) {
      prepared(db, 'UPDATE users SET fcm_token = ? WHERE id = ?').run(body.fcm_token, user.id);
    }
    return {
      status: true,
      message: SIGNED_IN,
      signup: created,
      user_key: openSession(db, user.id),
      user_details: profileRecord(user, new MediaUrls(baseUrl(request))),
      preference: preferenceLists(user),
    };
  });

  // The reset link from the outbox: a form, then the new password.
  app.get<{ Params: { token: string } }>('/account/reset/:token', async (request, reply) => {
    const valid = findPasswordReset(db, request.params.token);
    reply.type('text/html; charset=utf-8');
    if (!valid) {
      return page('Reset password', '<p>This link has expired or was already used.</p>');
    }
    return page(
      'Reset password',
      `<form method="post" action="/account/reset/${escapeHtml(encodeURIComponent(request.params.token))}">
<p><label>New password (at least ${MIN_PASSWORD_LENGTH} characters)<br><input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" required></label></p>
<button class="button pay" type="submit">Save password</button>
</form>`,
    );
  });

  app.post<{ Params: { token: string }; Body: Record<string, string> }>(
    '/account/reset/:token',
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      const outcome = db.transaction(() => {
        const valid = findPasswordReset(db, request.params.token);
        if (!valid) return 'This link has expired or was already used.';
        if (password.length < MIN_PASSWORD_LENGTH) {
          return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
        }
        prepared(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(
          hashPassword(password),
          valid.user_id,
        );
        usePasswordReset(db, request.params.token);
        revokeSessions(db, valid.user_id);
        return 'Your password is changed. Sign in with it in the app.';
      })();
      return page('Reset password', `<p>${escapeHtml(outcome)}</p>`);
    },
  );
}
