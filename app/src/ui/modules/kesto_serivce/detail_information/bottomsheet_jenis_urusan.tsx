import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { checkmarkCircle, chevronDown } from 'ionicons/icons';
import type { ResTaskType } from '@/data/network/response/kservice/res_task_type';
import { useS } from '@/generated/l10n';
import { ButtonPrimary } from '@/ui/config/button_primary';
import { openDialog } from '@/utils/overlay_store';
import './detail_information.css';

/**
 * The task types as cards; the tapped one is highlighted (a highlight can be moved, not removed), and
 * Confirm hands it over, or none when no card was tapped, then closes the sheet.
 */
export function BottomSheetJenisUrutan({
  taskTypes,
  onConfirm,
  close,
}: {
  taskTypes: readonly ResTaskType[];
  onConfirm: (taskType: ResTaskType | undefined) => void;
  close: () => void;
}) {
  const s = useS();
  const [selected, setSelected] = useState<ResTaskType>();
  return (
    <div className="app-sheet task-type-sheet" data-testid="task-type-sheet" data-dialog-label={s.taskType}>
      <div className="task-type-handle" aria-hidden="true" />
      <div className="task-type-list">
        {taskTypes.map((task, i) => {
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

/** Opens the sheet above every page; dragging or tapping it away hands nothing over. */
export function showBottomSheetJenisUrutan(
  taskTypes: readonly ResTaskType[],
  onConfirm: (taskType: ResTaskType | undefined) => void,
): Promise<void> {
  return openDialog<void>((close) => (
    <BottomSheetJenisUrutan taskTypes={taskTypes} onConfirm={onConfirm} close={() => close()} />
  ));
}
