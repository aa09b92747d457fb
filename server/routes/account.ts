import { prepared, writingWhenFree } from '../db';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { emailMessage, type RequestOf } from '../../contract/records';
import type { VerifiedIdentity } from '../oauth';
import {
  MIN_PASSWORD_LENGTH,
  confirmEmail,
  createUser,
  endPasswordResets,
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
} from '../accounts';
import { MediaUrls } from '../catalogue';
import {
  baseUrl,
  postAsyncEndpoint,
  postEndpoint,
  readEndpoint,
  refuse,
  requireUser,
  type ServiceContext,
} from '../context';
import { JSON_BODY_LIMIT_BYTES, TEXT_LIMITS, isBrokenText } from '../fields';
import { peerKey } from '../peers';
import { UPLOAD_FILE_PATTERN, UploadStore, uploadsDir } from '../uploads';
import { escapeHtml, page } from '../html';
import { generatePassword, hashPassword, randomToken, verifyPassword } from '../security';

export const MAX_PICTURE_BYTES = 4 * 1024 * 1024;

// Each format's full signature, and its offset: a RIFF file is a WebP picture only when
// it says so at byte 8 (a WAV or AVI file is RIFF too).
const PICTURE_SIGNATURES: [string, [number, string][]][] = [
  ['png', [[0, '\x89PNG\r\n\x1a\n']]],
  ['jpg', [[0, '\xff\xd8\xff']]],
  ['gif', [[0, 'GIF87a']]],
  ['gif', [[0, 'GIF89a']]],
  [
    'webp',
    [
      [0, 'RIFF'],
      [8, 'WEBP'],
    ],
  ],
];

/** The picture's file type from its first bytes, or undefined when it is no picture we keep. */
export function pictureType(bytes: Buffer): string | undefined {
  const match = PICTURE_SIGNATURES.find(([, parts]) =>
    parts.every(([offset, text]) =>
      bytes.subarray(offset, offset + text.length).equals(Buffer.from(text, 'latin1')),
    ),
  );
  return match?.[0];
}

function decodePicture(base64: string): { bytes: Buffer; type: string } {
  const compact = /[\r\n]/.test(base64) ? base64.replace(/[\r\n]/g, '') : base64;
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(compact) || compact.length % 4 !== 0) {
    refuse(422, 'The picture could not be read');
  }
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) refuse(413, 'The picture is too large (4 MB at most)');
  const type = pictureType(bytes);
  if (!type) refuse(422, 'The picture must be a PNG, JPEG, GIF or WebP image');
  return { bytes, type };
}

export { UPLOAD_FILE_PATTERN, uploadsDir };

const SIGNED_IN = 'Signed in';
const WRONG_SIGN_IN = 'Invalid e-mail, user name or password';
const RESET_ASKED =
  'If an account uses this address, we have e-mailed it a link to reset the password';
const LONGEST_PASSWORD = TEXT_LIMITS.password;
const PICTURE_ROUTE = '/api/profiledetailsUpdate';

function waitText(ms: number): string {
  const minutes = Math.ceil(ms / 60_000);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

/** Checks a password counted in advance by the sign-in guard; a busy refusal counts for nothing. */
async function guardedCheck(
  context: ServiceContext,
  address: string,
  account: string,
  password: string,
  stored: string | null,
): Promise<boolean> {
  context.signIn.begin(address, account);
  try {
    return await verifyPassword(password, stored);
  } catch (error) {
    context.signIn.abandoned(address, account);
    throw error;
  }
}

export function accountRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, mailer } = context;
  const pictures = new UploadStore(uploadsDir(context.dataDir), context.settings.uploadsMaxBytes);

  // A picture's body is up to 6 MB, held in memory while it is read: only a few are read
  // at once, and one address gets one place, so slow senders cannot take the memory.
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.url !== PICTURE_ROUTE || request.method !== 'POST') return;
    const length = Number(request.headers['content-length']);
    if (Number.isFinite(length) && length <= JSON_BODY_LIMIT_BYTES) return;
    const release = context.uploads.take(peerKey(request.ip));
    if (!release) {
      // The body is not wanted: reading it to its end would cost what the refusal saves.
      reply.header('connection', 'close');
      reply.raw.once('finish', () => request.raw.socket?.destroy());
      refuse(503, 'Too many pictures are being sent just now. Please try again in a moment.', {
        'retry-after': '5',
      });
    }
    reply.raw.once('close', release);
  });

  postAsyncEndpoint(app, 'login', async (body, request) => {
    const found = findUserByLogin(db, body.email);
    // Unknown names are limited like accounts, so the limit does not tell which exist.
    const account = found ? `user:${found.id}` : `name:${body.email.trim().toLowerCase()}`;
    const matches = await guardedCheck(
      context,
      request.ip,
      account,
      body.password,
      found?.password_hash ?? null,
    );
    if (!found || !matches) return refuse(401, WRONG_SIGN_IN);
    context.signIn.succeeded(request.ip, account);
    return writingWhenFree(db, () => {
      const user = findUser(db, found.id);
      // Changed while it was being checked: the old password no longer opens the account.
      if (user.password_hash !== found.password_hash) refuse(401, WRONG_SIGN_IN);
      // Only the address's reader knows a password that was mailed there.
      if (user.password_mailed) confirmEmail(db, user.id);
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
  });

  postAsyncEndpoint(app, 'signup', async (body, request) => {
    if (!body.first_name.trim()) refuse(422, 'Please enter your first name');
    if (!isEmail(body.email)) refuse(422, emailMessage('The email must be a valid email address.'));
    const taken = () => {
      if (findUserByEmail(db, body.email)) {
        refuse(409, emailMessage('The email has already been taken.'));
      }
    };
    taken();
    const address = peerKey(request.ip);
    // Counted in advance, in one step with the look, so sign-ups side by side (in any
    // worker) cannot pass the limit together.
    await writingWhenFree(db, () => {
      const wait = context.signups.wait(address);
      if (wait > 0) {
        refuse(429, `Too many sign-ups from your network. Please try again in ${waitText(wait)}.`, {
          'retry-after': String(Math.ceil(wait / 1000)),
        });
      }
      context.signups.record(address);
    });
    const password = generatePassword();
    let created: { user: ReturnType<typeof findUser>; key: string };
    try {
      const passwordHash = await hashPassword(password);
      created = await writingWhenFree(db, () => {
        taken();
        const id = createUser(db, {
          email: body.email,
          first_name: body.first_name.trim(),
          last_name: body.last_name.trim(),
          phone: body.phone,
          nationality: body.country,
          password_hash: passwordHash,
          password_mailed: true,
          fcm_token: body.fcm_token,
        });
        return { user: findUser(db, id), key: openSession(db, id) };
      });
    } catch (error) {
      context.signups.unrecord(address);
      throw error;
    }
    const { user, key } = created;
    try {
      await mailer.send(
        user.email,
        'Welcome to Tavolin',
        `Hello ${user.first_name},\n\nyour Tavolin account is ready.\nUser name: ${user.username}\nPassword: ${password}\n\nChange the password from your profile once you have signed in.`,
      );
    } catch (error) {
      // The reply would say the password was sent; without it the account could never be
      // used and its address would stay taken, so it goes.
      request.log.error({ err: error }, 'the sign-up mail could not be sent');
      await writingWhenFree(db, () => {
        prepared(db, 'DELETE FROM sessions WHERE user_id = ?').run(user.id);
        prepared(db, 'DELETE FROM users WHERE id = ?').run(user.id);
      });
      context.signups.unrecord(address);
      refuse(
        503,
        'We could not e-mail your password just now, so no account was made. Please try again later.',
      );
    }
    return {
      status: true,
      message: `Welcome! Your password has been sent to ${user.email}`,
      user_token: key,
      user_details: profileRecord(user, new MediaUrls(baseUrl(request))),
    };
  });

  // The same answer whether or not the address has an account, and whether or not a mail
  // went out, so the reply tells nobody who is registered.
  // The mail is not waited for: a slower answer would tell that the address has an account.
  postEndpoint(app, context, 'forgot_password', (body, request) => {
    const user = findUserByEmail(db, body.email);
    const account = user ? `user:${user.id}` : '';
    if (user && context.resetMails.wait(account) === 0) {
      context.resetMails.record(account);
      const token = openPasswordReset(db, user.id);
      mailer
        .send(
          user.email,
          'Reset your Tavolin password',
          `Hello ${user.first_name},\n\nchoose a new password here within the next hour:\n${context.publicBase()}/account/reset/${token}\n\nIf you did not ask for this, ignore this message.`,
        )
        .catch((error: unknown) =>
          request.log.error({ err: error }, 'a password-reset mail could not be sent'),
        );
    }
    return { status: true, message: RESET_ASKED };
  });

  postAsyncEndpoint(app, 'changepassword', async (body, request) => {
    const session = requireUser(context, body.user_token);
    const user = findUser(db, session.id);
    if (!user.password_hash) {
      refuse(422, 'This account signs in with a provider; use "Forgot password" to set a password');
    }
    // Guessing the current password with a stolen key counts against the account too.
    const account = `user:${user.id}`;
    if (
      !(await guardedCheck(context, request.ip, account, body.current_password, user.password_hash))
    ) {
      refuse(422, 'The current password is not correct');
    }
    context.signIn.succeeded(request.ip, account);
    if (body.password.length < MIN_PASSWORD_LENGTH) {
      refuse(422, `The new password must have at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    const passwordHash = await hashPassword(body.password);
    await writingWhenFree(db, () => {
      const still = requireUser(context, body.user_token);
      if (findUser(db, still.id).password_hash !== user.password_hash) {
        refuse(409, 'The password was changed meanwhile; please try again');
      }
      prepared(db, 'UPDATE users SET password_hash = ?, password_mailed = 0 WHERE id = ?').run(
        passwordHash,
        user.id,
      );
      // Every other session ends, and every reset link; the caller stays signed in.
      revokeSessions(db, user.id, session.tokenHash);
      endPasswordResets(db, user.id);
    });
    return { status: true, message: 'Password changed successfully' };
  });

  readEndpoint(app, context, 'profiledetails', (body, request) => {
    const session = requireUser(context, body.user_token);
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

  // Its own transaction, so the picture it replaces is removed only once the change is stored.
  postAsyncEndpoint(app, 'profiledetailsUpdate', async (body, request) => {
    const session = requireUser(context, body.user_token);
    if (!isEmail(body.email)) refuse(422, emailMessage('The email must be a valid email address.'));
    const holder = findUserByEmail(db, body.email);
    if (holder && holder.id !== session.id) {
      refuse(409, emailMessage('The email has already been taken.'));
    }
    const picture = body.image ? decodePicture(body.image) : undefined;
    const before = findUser(db, session.id);
    let image = before.image;
    if (picture) {
      image = `${randomToken(16)}.${picture.type}`;
      await pictures.write(image, picture.bytes, before.image);
    }
    const email = body.email.trim();
    // A new address is not confirmed, and the links mailed to the old one end.
    const newAddress = email.toLowerCase() !== before.email.toLowerCase();
    try {
      await writingWhenFree(db, () => {
        prepared(
          db,
          `UPDATE users SET first_name = ?, last_name = ?, phone = ?, email = ?, nationality = ?,
             image = ?, email_confirmed = email_confirmed AND ?, password_mailed = password_mailed AND ?
           WHERE id = ?`,
        ).run(
          body.first_name.trim(),
          body.last_name.trim(),
          body.phone,
          email,
          body.country,
          image,
          newAddress ? 0 : 1,
          newAddress ? 0 : 1,
          session.id,
        );
        if (newAddress) endPasswordResets(db, session.id);
      });
    } catch (error) {
      if (picture) pictures.remove(image);
      throw error;
    }
    if (picture && UPLOAD_FILE_PATTERN.test(before.image)) pictures.remove(before.image);
    return {
      status: true,
      message: 'Profile updated',
      user_details: profileRecord(findUser(db, session.id), new MediaUrls(baseUrl(request))),
    };
  });

  readEndpoint(app, context, 'notifications', (body) => {
    const session = requireUser(context, body.user_token);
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
    const session = requireUser(context, body.user_token);
    prepared(db, "UPDATE notifications SET status = 'INACTIVE' WHERE user_id = ?").run(session.id);
    return { status: true, message: 'All notifications are read' };
  });

  postAsyncEndpoint(app, 'oauthsignin', async (body, request) => {
    if (!context.verifier.offers(body.type)) {
      refuse(401, `Sign-in with ${body.type} is not offered by this service`);
    }
    const identity = await context.verifier.verify(body.type, body.accessToken);
    if (!identity) refuse(401, `Sign-in with ${body.type} could not be verified`);
    return writingWhenFree(db, () => oauthAccount(body, identity, request));
  });

  function oauthAccount(
    body: RequestOf<'oauthsignin'>,
    identity: VerifiedIdentity,
    request: FastifyRequest,
  ) {
    let user = findUserByEmail(db, identity.email);
    const created = !user;
    // Whoever gave an address at sign-up or in the profile may not own it; joining their
    // account would hand the address's owner an account someone else still holds.
    if (user && !user.email_confirmed) {
      refuse(
        409,
        `An account with this e-mail address has not confirmed it yet. Use "Forgot password" on the sign-in screen to confirm it, then sign in with ${body.type} again.`,
      );
    }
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
        email_confirmed: true,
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
  }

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
<p><label>New password (${MIN_PASSWORD_LENGTH} to ${LONGEST_PASSWORD} characters)<br><input type="password" name="password" minlength="${MIN_PASSWORD_LENGTH}" maxlength="${LONGEST_PASSWORD}" required></label></p>
<button class="button pay" type="submit">Save password</button>
</form>`,
    );
  });

  app.post<{ Params: { token: string }; Body: Record<string, string> }>(
    '/account/reset/:token',
    async (request, reply) => {
      reply.type('text/html; charset=utf-8');
      const answer = (text: string) => page('Reset password', `<p>${escapeHtml(text)}</p>`);
      const expired = 'This link has expired or was already used.';
      const password = typeof request.body?.password === 'string' ? request.body.password : '';
      if (!findPasswordReset(db, request.params.token)) return answer(expired);
      if (isBrokenText(password)) {
        return answer(
          'The password holds characters that are not text (a NUL or a lone surrogate).',
        );
      }
      if (password.length < MIN_PASSWORD_LENGTH || password.length > LONGEST_PASSWORD) {
        return answer(
          `The password must have ${MIN_PASSWORD_LENGTH} to ${LONGEST_PASSWORD} characters.`,
        );
      }
      const passwordHash = await hashPassword(password);
      const outcome = await writingWhenFree(db, () => {
        const valid = findPasswordReset(db, request.params.token);
        if (!valid) return expired;
        // The link was mailed to the account's address, so following it confirms that address.
        prepared(
          db,
          'UPDATE users SET password_hash = ?, password_mailed = 0, email_confirmed = 1 WHERE id = ?',
        ).run(passwordHash, valid.user_id);
        endPasswordResets(db, valid.user_id);
        revokeSessions(db, valid.user_id);
        return 'Your password is changed. Sign in with it in the app.';
      });
      return answer(outcome);
    },
  );
}
