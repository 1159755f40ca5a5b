import { asJsonMap } from '@/utils/json';
import { AppConfig } from '@/data/model/kserviceride/app_config';
import { any, bool, jsonRecord, strictNested, text } from '@/data/model/json_record';

/** Answer of "get_app_config". */
export class ResAppConfig extends jsonRecord('ResAppConfig', {
  isSuccess: ['isSuccess', bool],
  message: ['message', text],
  data: ['data', strictNested(AppConfig)],
  erros: ['erros', any],
}) {}

/** Decodes the JSON text of a whole "get_app_config" answer (it must be an object). */
export function resAppConfigFromJson(text: string): ResAppConfig {
  return ResAppConfig.fromJson(asJsonMap(JSON.parse(text)));
}
