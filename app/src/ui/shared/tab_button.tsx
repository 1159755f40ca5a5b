import type { ReactNode } from 'react';

/** One tab of a tab list: a button that says whether it is the chosen one and gets `selected` then. */
export function TabButton({
  selected,
  className,
  onClick,
  children,
}: {
  selected: boolean;
  className: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={selected ? `${className} selected` : className}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
