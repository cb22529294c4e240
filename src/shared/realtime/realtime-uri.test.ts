/*
 * Checks that realtimeUri maps https to wss and http to ws, keeps host and port, and replaces the
 * base path.
 */
import { describe, expect, it } from 'vitest';
import { realtimeUri } from './realtime-uri';

describe('realtimeUri', () => {
  it.each([
    ['https://api.example.com', 'wss://api.example.com/ws'],
    ['https://api.example.com/v1/', 'wss://api.example.com/ws'],
    ['http://127.0.0.1:8080', 'ws://127.0.0.1:8080/ws'],
  ])('puts the push channel of %s at %s', (base, expected) => {
    expect(realtimeUri(base)).toBe(expected);
  });
});
