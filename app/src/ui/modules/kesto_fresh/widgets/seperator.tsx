import './seperator.css';

/** A light grey full-width band with a bold section title. */
export function Separator({ text }: { text: string }) {
  return (
    <div className="fresh-separator" data-testid="fresh-separator">
      {text}
    </div>
  );
}
