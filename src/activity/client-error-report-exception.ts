/** A client error report that could not be sent. It is only ever logged, never shown. */
export class ClientErrorReportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ClientErrorReportException';
  }

  override toString(): string {
    return `ClientErrorReportException(message: ${this.message})`;
  }
}

/** The message of a failed report when neither the server nor the transport gives one. */
export const CLIENT_ERROR_REPORT_FAILED_MESSAGE = '客户端异常上报失败';
