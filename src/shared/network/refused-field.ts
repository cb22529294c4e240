import { AppException, ErrorCode } from '../exceptions';
import { TransportFailure } from './transport-failure';

/** The service's own words for an input it refused as a bad request (HTTP 400), when it sent any. */
export function badRequestMessage(error: unknown): string | null {
  if (!(error instanceof AppException) || error.code !== ErrorCode.networkBadRequest) return null;
  const failure = error.cause;
  if (!(failure instanceof TransportFailure)) return null;
  const body = failure.response?.data;
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : null;
}

/**
 * Which of a form's fields a refusal is about, and why: the service names the field by its label at the
 * start of its message ("签名不能超过 20 个字"). Null when no field of the form explains the refusal,
 * which is then told as any other failure.
 */
export function refusedField<K extends string>(
  error: unknown,
  labels: Readonly<Record<K, readonly string[]>>,
): { readonly field: K; readonly message: string } | null {
  const message = badRequestMessage(error);
  if (message === null) return null;
  for (const field of Object.keys(labels) as K[]) {
    if (labels[field].some((label) => message.startsWith(label))) return { field, message };
  }
  return null;
}
