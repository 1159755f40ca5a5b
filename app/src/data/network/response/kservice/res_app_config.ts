import { asJsonMap } from '@/utils/json';
import { AppConfig } from '@/data/model/kserviceride/app_config';
import { jsonRecord, strictNested } from '@/data/model/json_record';
import { mainEnvelope } from './envelope';

/** Answer of "get_app_config". */
export class ResAppConfig extends jsonRecord('ResAppConfig', mainEnvelope(strictNested(AppConfig))) {}

/** Decodes the JSON text of a whole "get_app_config" answer (it must be an object). */
export function resAppConfigFromJson(text: string): ResAppConfig {
  return ResAppConfig.fromJson(asJsonMap(JSON.parse(text)));
}
