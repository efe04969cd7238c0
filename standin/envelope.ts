import { HttpResponse } from 'msw';

/** The message of a successful answer when the handler names none. */
export const okMessage = 'তথ্য পাওয়া গেছে।';

/** A successful envelope answer. */
export function ok(data: unknown, options: { message?: string; meta?: Record<string, unknown>; status?: number } = {}) {
  const body: Record<string, unknown> = { success: true, message: options.message ?? okMessage, data };
  if (options.meta) body.meta = options.meta;
  return HttpResponse.json(body, { status: options.status ?? 200 });
}

/** A refused envelope answer with a status, a Bengali message and optional field errors and side information. */
export function fail(status: number, message: string, options: { errors?: Record<string, unknown>; meta?: Record<string, unknown> } = {}) {
  const body: Record<string, unknown> = { success: false, message, data: null };
  if (options.errors) body.errors = options.errors;
  if (options.meta) body.meta = options.meta;
  return HttpResponse.json(body, { status });
}
