// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { generateNonce, sha256Hex } from './nonce';

describe('Apple sign-in nonce', () => {
  it('makes a fresh 32-character nonce from the documented character set every time', () => {
    // 200 nonces of 32 characters are 6400 draws, about 100 for each of the 64 characters, so the
    // next test missing one by chance is practically impossible.
    const nonces = Array.from({ length: 200 }, () => generateNonce());
    expect(new Set(nonces).size).toBe(nonces.length);
    for (const n of nonces) expect(n).toMatch(/^[0-9A-Za-z._-]{32}$/);
  });

  it('draws every character of the set', () => {
    const seen = new Set(Array.from({ length: 200 }, () => generateNonce()).join(''));
    expect(seen.size).toBe(64);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('hashes %j as lower-case hexadecimal SHA-256', async (text, hex) => {
    expect(await sha256Hex(text)).toBe(hex);
  });

  it('hashes a nonce the way the authentication service checks it', async () => {
    // Node's own hash serves as an independent reference, and the random input changes with each
    // run.
    const raw = generateNonce();
    expect(await sha256Hex(raw)).toBe(createHash('sha256').update(raw).digest('hex'));
  });
});
