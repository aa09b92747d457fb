import type { NavigationHandle } from '../app/NavigationHandle';
import type {
  ChangepasswordReply,
  ChangepasswordRequest,
  ForgotPasswordReply,
  ForgotPasswordRequest,
  LoginReply,
  LoginRequest,
  NotificationsReply,
  NotificationsRequest,
  NotificationsUpdateReply,
  NotificationsUpdateRequest,
  OauthsigninReply,
  OauthsigninRequest,
  ProfiledetailsReply,
  ProfiledetailsRequest,
  ProfiledetailsUpdateReply,
  ProfiledetailsUpdateRequest,
  SignupReply,
  SignupRequest,
} from './records';
import { postTo, type Result } from './result';

// Each body is spelled out field by field, so a caller's extra properties never go on the wire.

export function login(navigation: NavigationHandle, f: LoginRequest): Promise<Result<LoginReply>> {
  const body: LoginRequest = { email: f.email, password: f.password, fcm_token: f.fcm_token };
  return postTo(navigation, 'login', body);
}

export function oauthsignin(
  navigation: NavigationHandle,
  f: OauthsigninRequest,
): Promise<Result<OauthsigninReply>> {
  const body: OauthsigninRequest = {
    displayName: f.displayName,
    email: f.email,
    photoUrl: f.photoUrl,
    phoneNumber: f.phoneNumber,
    uid: f.uid,
    accessToken: f.accessToken,
    id_token: f.id_token,
    type: f.type,
    fcm_token: f.fcm_token,
  };
  return postTo(navigation, 'oauthsignin', body);
}

export function signup(
  navigation: NavigationHandle,
  f: SignupRequest,
): Promise<Result<SignupReply>> {
  const body: SignupRequest = {
    first_name: f.first_name,
    last_name: f.last_name,
    phone: f.phone,
    email: f.email,
    country: f.country,
    fcm_token: f.fcm_token,
  };
  return postTo(navigation, 'signup', body);
}

export function forgotPassword(
  navigation: NavigationHandle,
  f: ForgotPasswordRequest,
): Promise<Result<ForgotPasswordReply>> {
  const body: ForgotPasswordRequest = { email: f.email };
  return postTo(navigation, 'forgot_password', body);
}

export function changepassword(
  navigation: NavigationHandle,
  f: ChangepasswordRequest,
): Promise<Result<ChangepasswordReply>> {
  const body: ChangepasswordRequest = {
    password: f.password,
    current_password: f.current_password,
    user_token: f.user_token,
  };
  return postTo(navigation, 'changepassword', body);
}

export function profiledetails(
  navigation: NavigationHandle,
  f: ProfiledetailsRequest,
): Promise<Result<ProfiledetailsReply>> {
  const body: ProfiledetailsRequest = { user_token: f.user_token };
  return postTo(navigation, 'profiledetails', body);
}

export function profiledetailsUpdate(
  navigation: NavigationHandle,
  f: ProfiledetailsUpdateRequest,
): Promise<Result<ProfiledetailsUpdateReply>> {
  const body: ProfiledetailsUpdateRequest = {
    first_name: f.first_name,
    last_name: f.last_name,
    phone: f.phone,
    email: f.email,
    country: f.country,
    image: f.image,
    user_token: f.user_token,
  };
  return postTo(navigation, 'profiledetailsUpdate', body);
}

export function notifications(
  navigation: NavigationHandle,
  f: NotificationsRequest,
): Promise<Result<NotificationsReply>> {
  const body: NotificationsRequest = { user_token: f.user_token };
  return postTo(navigation, 'notifications', body);
}

/** Marks all of the traveller's notifications read. */
export function notificationsUpdate(
  navigation: NavigationHandle,
  f: NotificationsUpdateRequest,
): Promise<Result<NotificationsUpdateReply>> {
  const body: NotificationsUpdateRequest = { user_token: f.user_token };
  return postTo(navigation, 'notifications/update', body);
}
