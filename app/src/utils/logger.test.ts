// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logLine, MASK, maskCredentials, maskCredentialText, onLogLine } from './logger';

const MAP_TOKEN = `pk.${'a1B2-c3_D'.repeat(8).slice(0, 70)}.${'x'.repeat(22)}`;

describe('credential mask of log lines', () => {
  it.each([
    [
      `GET https://maps.test/x.json?limit=10&access_token=${MAP_TOKEN}&bbox=1`,
      'limit=10&access_token=******&bbox=1',
    ],
    [`failed: {"url": "https://maps.test/a?access_token=${MAP_TOKEN}"}`, 'a?access_token=******"}'],
    [`style ${MAP_TOKEN} refused`, 'style ****** refused'],
    ['Request: {params: {api_token=abc123, page=2}}', 'api_token=******, page=2'],
  ])('masks %s', (line, masked) => {
    expect(maskCredentialText(line)).toContain(masked);
    expect(maskCredentialText(line)).not.toContain(MAP_TOKEN);
  });

  it('leaves ordinary lines alone and guards every printed line', () => {
    expect(maskCredentialText('GpsLocationFound{position: Latitude: 3.139, Longitude: 101.6869}')).toBe(
      'GpsLocationFound{position: Latitude: 3.139, Longitude: 101.6869}',
    );
    const lines: string[] = [];
    const off = onLogLine((l) => lines.push(l));
    logLine(`map style https://maps.test/style?access_token=${MAP_TOKEN}`);
    off();
    expect(lines).toEqual(['map style https://maps.test/style?access_token=******']);
  });
});

describe('credential mask of printed values', () => {
  it('hides identity-card and bank-account numbers under their JSON and field names, nothing like them', () => {
    const masked = maskCredentials({
      acc_no: '1234567890',
      id_no: '900101-14-5678',
      bank_account_number: '1234567890',
      identity_number: 900101145678,
      accNo: '1',
      idNo: '2',
      bankAccountNumber: '3',
      identityNumber: 4,
      id_bank: 7,
      valid_note: 'kept',
    });
    expect(masked).toEqual({
      acc_no: MASK,
      id_no: MASK,
      bank_account_number: MASK,
      identity_number: MASK,
      accNo: MASK,
      idNo: MASK,
      bankAccountNumber: MASK,
      identityNumber: MASK,
      id_bank: 7,
      valid_note: 'kept',
    });
  });
});
