/*
 * Sends the account requests, each as a thin, typed call to `send` with its endpoint's name.
 * Functions taking `RequestOf` get the whole body from the caller.
 */
import type { RequestOf } from '../contract/records';
import { send } from './result';
import type { FieldsOf } from './session';

export const login = (f: RequestOf<'login'>) => send('login', f);

export const oauthsignin = (f: RequestOf<'oauthsignin'>) => send('oauthsignin', f);

export const signup = (f: RequestOf<'signup'>) => send('signup', f);

export const forgotPassword = (f: RequestOf<'forgot_password'>) => send('forgot_password', f);

/**
 * With `FieldsOf` the caller leaves out `user_token`; `send` adds it from the registered session
 * and overrides one slipped in.
 */
export const changepassword = (f: FieldsOf<'changepassword'>) => send('changepassword', f);

export const profiledetails = (f: FieldsOf<'profiledetails'>) => send('profiledetails', f);

export const profiledetailsUpdate = (f: FieldsOf<'profiledetailsUpdate'>) =>
  send('profiledetailsUpdate', f);

export const notifications = (f: FieldsOf<'notifications'>) => send('notifications', f);

/** Marks all of the traveller's notifications read. */
export const notificationsUpdate = (f: FieldsOf<'notifications/update'>) =>
  send('notifications/update', f);
