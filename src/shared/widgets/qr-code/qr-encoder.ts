import type QRCode from 'qrcode';

export type QrEncoder = typeof QRCode;

let encoder: Promise<QrEncoder> | undefined;

/** The QR encoder, whose code loads the first time a code is drawn. */
export function loadQrEncoder(): Promise<QrEncoder> {
  encoder ??= import('qrcode').then((module) => module.default);
  return encoder;
}
