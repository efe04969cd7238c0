// The password reset's calls: a code sent to the phone, and a new password set with it.
import type { ApiClient } from '../api/apiClient';
import type { ApiEnvelope } from '../api/apiEnvelope';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';
import { passwordForServer } from './sessionApi';

/** A new password set with the code sent to the phone. */
export interface PasswordReset {
  phone: string;
  code: string;
  password: string;
  passwordConfirmation: string;
}

/** Sends a password reset code to the phone (the key: one code for every resend of one request). */
export function requestPasswordReset(api: ApiClient, phone: string, options: CreateOptions = {}): Promise<ApiEnvelope> {
  return api.post('/forgot-password/request', { phone }, { headers: idempotencyHeaders(options) });
}

/** Sets a new password with the reset code (the key: a resend after a lost answer is not refused for its used code). */
export function resetPassword(
  api: ApiClient,
  { phone, code, password, passwordConfirmation }: PasswordReset,
  options: CreateOptions = {},
): Promise<ApiEnvelope> {
  const body = { phone, code, password: passwordForServer(password), password_confirmation: passwordForServer(passwordConfirmation) };
  return api.post('/forgot-password/reset', body, { headers: idempotencyHeaders(options) });
}
