import { useReducer, useState } from 'react';
import type { Inbox } from '@/data/network/response/kservice/res_inbox';

/** The selection of a list page: the ticked messages and whether the checkboxes show. */
export function useInboxSelection() {
  const [selected, setSelected] = useState<readonly Inbox[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return {
    selected,
    selectionMode,
    redraw,
    isSelected: (message: Inbox) => selected.includes(message),
    tick(message: Inbox, ticked: boolean) {
      setSelected((list) =>
        ticked ? (list.includes(message) ? list : [...list, message]) : list.filter((m) => m !== message),
      );
    },
    /** A long press: switches the mode; leaving it also empties the selection. */
    toggleMode() {
      if (selectionMode) setSelected([]);
      setSelectionMode(!selectionMode);
    },
    /** The messages that moved leave the selection; the others stay ticked. */
    moved(list: readonly Inbox[], archived: boolean) {
      list.forEach((m) => (m.isArchive = archived));
      setSelected((current) => current.filter((m) => !list.includes(m)));
      redraw();
    },
  };
}

export type InboxSelection = ReturnType<typeof useInboxSelection>;
