import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmarkCircle, chevronDown } from 'ionicons/icons';
import type { ResTaskType } from '@/data/network/response/kservice/res_task_type';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { useLiveValue, type LiveValue } from '@/ui/config/live_value';
import { CircularProgress } from '@/ui/config/widgets';
import { openDialog } from '@/utils/overlay_store';
import { RetryLine } from '../vehicle_chooser/retry_line';
import './detail_information.css';

/** Where the task types stand: still loading (no list, not failed), loaded, or failed. */
export interface TaskTypesState {
  readonly list?: readonly ResTaskType[];
  readonly failed: boolean;
}

/** The form's task types as they load: the form and a sheet opened before the answer came both follow it. */
export type TaskTypeSource = LiveValue<TaskTypesState>;

/**
 * The task types as cards; the tapped one is highlighted (a highlight can be moved, not removed), and
 * Confirm hands it over, or none when no card was tapped, then closes the sheet.
 */
export function BottomSheetJenisUrutan({
  source,
  onConfirm,
  onRetry,
  close,
}: {
  source: TaskTypeSource;
  onConfirm: (taskType: ResTaskType | undefined) => void;
  onRetry: () => void;
  close: () => void;
}) {
  const s = useS();
  const [selected, setSelected] = useState<ResTaskType>();
  const { list, failed } = useLiveValue(source);
  return (
    <div className="app-sheet task-type-sheet" data-testid="task-type-sheet" data-dialog-label={s.taskType}>
      <div className="task-type-handle" aria-hidden="true" />
      {failed && <RetryLine message={s.taskTypesNotLoaded} onRetry={onRetry} testId="task-types-failure" />}
      {!list && !failed && (
        <div className="task-type-loading">
          <CircularProgress size={28} />
        </div>
      )}
      <div className="task-type-list">
        {(list ?? []).map((task, i) => {
          const on = task === selected;
          return (
            <button
              key={`${task.id}-${i}`}
              type="button"
              className={on ? 'task-type-card selected' : 'task-type-card'}
              aria-pressed={on}
              data-testid="task-type-card"
              onClick={() => {
                if (!on) setSelected(task);
              }}
            >
              {on && (
                <span className="task-type-selected">
                  <CoreIcon aria-hidden="true" icon={checkmarkCircle} />
                  {s.selected}
                </span>
              )}
              <span className="task-type-name">{task.taskName}</span>
              <CoreIcon icon={chevronDown} className="task-type-chevron" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <ButtonPrimary
        text={s.confirm}
        fullWidth
        radius={8}
        className="task-type-confirm"
        testId="task-type-confirm"
        onPressed={() => {
          onConfirm(selected);
          close();
        }}
      />
    </div>
  );
}

/**
 * Opens the sheet above every page, following the form's task types as they load (with the retry of a
 * failed load); dragging or tapping it away hands nothing over.
 */
export function showBottomSheetJenisUrutan(
  source: TaskTypeSource,
  onConfirm: (taskType: ResTaskType | undefined) => void,
  onRetry: () => void,
): Promise<void> {
  return openDialog<void>((close) => (
    <BottomSheetJenisUrutan source={source} onConfirm={onConfirm} onRetry={onRetry} close={() => close()} />
  ));
}
