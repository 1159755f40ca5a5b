import './account_widgets.css';

/** Short instructions, one row each: a grey bullet, a gap, and the text wrapping beside it. */
export function BulletList({ texts }: { texts: readonly string[] }) {
  return (
    <ul className="bullet-list">
      {texts.map((text, i) => (
        <li key={i} className="bullet-list-row">
          <span className="bullet-list-bullet" aria-hidden="true">
            •
          </span>
          <span className="bullet-list-text">{text}</span>
        </li>
      ))}
    </ul>
  );
}
