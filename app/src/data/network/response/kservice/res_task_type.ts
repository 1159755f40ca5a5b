import { int, jsonRecord, text } from '@/data/model/json_record';
import { asJsonMap, JsonTypeError } from '@/utils/json';

/** One kind of errand task, as the task-type list sends it. */
export class ResTaskType extends jsonRecord('ResTaskType', {
  id: ['id', int],
  taskName: ['task_name', text],
}) {}

/** The task types of the answer's JSON text (a bare array of objects), in array order. */
export function resTaskTypeFromJson(source: string): ResTaskType[] {
  return taskTypeList(JSON.parse(source));
}

/** The same from the decoded array. */
export function taskTypeList(value: unknown): ResTaskType[] {
  if (!Array.isArray(value)) throw new JsonTypeError('body', 'List<dynamic>', value);
  return value.map((item) => ResTaskType.fromJson(asJsonMap(item, 'task_type')));
}
