import { useRef, useState, type ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import './collapsing_header.css';

/** The height of the header once collapsed to a plain bar. */
export const COLLAPSED_HEIGHT = 56;

/**
 * A header that is tall at the top of its page and shrinks to a plain bar as the content scrolls up; it
 * comes back in full as soon as the content is scrolled back. Give `onScroll` to the content's scroll
 * events (`IonContent` with `scrollEvents`).
 */
export function useCollapsingHeader(expandedHeight: number) {
  const [collapsed, setCollapsed] = useState(false);
  const lastTop = useRef(0);
  const onScroll = (e: CustomEvent<{ scrollTop: number }>) => {
    const top = e.detail.scrollTop;
    const delta = top - lastTop.current;
    lastTop.current = top;
    if (top <= 0 || delta < 0) setCollapsed(false);
    else if (delta > 0 && top > expandedHeight - COLLAPSED_HEIGHT) setCollapsed(true);
  };
  return { collapsed, onScroll };
}

/** The header's layers: a background (picture and veils) under a bar with leading, title and actions. */
export function CollapsingHeader({
  expandedHeight,
  collapsed,
  background,
  leading,
  title,
  actions,
  testId,
}: {
  expandedHeight: number;
  collapsed: boolean;
  background: ReactNode;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  testId?: string;
}) {
  return (
    <IonHeader
      className={`collapsing-header${collapsed ? ' collapsing-header-collapsed' : ''}`}
      data-testid={testId}
      style={{ height: collapsed ? COLLAPSED_HEIGHT : expandedHeight }}
    >
      <div className="collapsing-header-background">{background}</div>
      <div className="collapsing-header-bar">
        {leading}
        <div className="collapsing-header-title">{title}</div>
        {actions}
      </div>
    </IonHeader>
  );
}
