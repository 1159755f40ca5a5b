import { int, jsonRecord, text } from '@/data/model/json_record';

/** The kind of an errand task. */
export class TaskType extends jsonRecord('TaskType', {
  id: ['id', int],
  /** The name shown to the customer. */
  taskName: ['task_name', text],
}) {}
