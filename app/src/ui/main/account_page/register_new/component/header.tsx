/*
 * Draws a title row and a description line purely from its props, keeping no state. The back
 * button calls the router's `back()` itself, so callers pass no handler.
 */
import { CoreIcon } from '@/ui/config/core_icon';
import { chevronBack } from 'ionicons/icons';
import { back } from '@/ui/config/routes';
import './header.css';
import { useS } from '@/generated/l10n';

export interface HeaderProps {
  title: string;
  /**
   * The highlight follows this text with no blank between them, so a description used with one has
   * to end in its own space.
   */
  description: string;
  /** Appended to the description in bold. */
  highlight?: string;
  /**
   * When false, an empty span takes the button's place in the row.
   */
  showBack: boolean;
}

/** The title block at the top of every sign-in and sign-up page. */
export function Header({ title, description, highlight, showBack }: HeaderProps) {
  const s = useS();
  return (
    <div className="flow-header">
      <div className="flow-header-row">
        {showBack ? (
          <button type="button" className="flow-header-back" aria-label={s.backV2} onClick={() => back()}>
            <CoreIcon aria-hidden="true" icon={chevronBack} />
          </button>
        ) : (
          <span className="flow-header-blank" />
        )}
        <h1 className="flow-header-title">{title}</h1>
      </div>
      <p className="flow-header-description">
        {description}
        {highlight !== undefined && <b>{highlight}</b>}
      </p>
    </div>
  );
}
