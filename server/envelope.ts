/** The result code of a successful reply. */
export const SUCCESS_CODE = 200;

export interface EnvelopeBody {
  code: number;
  message: string;
  time: string;
  result: unknown;
}

/** The reply envelope every API endpoint answers with; "time" is the server's ISO date-time. */
export function envelope(code: number, message = '', result: unknown = null): EnvelopeBody {
  return { code, message, time: new Date().toISOString(), result };
}
