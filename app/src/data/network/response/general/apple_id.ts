import { dateTime, int, jsonRecord } from '@/data/model/json_record';
import { appleCredentialFields } from '@/data/model/global/apple_id';

/** The server's stored Apple sign-in row, as the Apple sign-in answer carries it. */
export class AppleId extends jsonRecord('AppleId', {
  id: ['id', int],
  ...appleCredentialFields,
  updatedAt: ['updated_at', dateTime],
  createdAt: ['created_at', dateTime],
}) {}
