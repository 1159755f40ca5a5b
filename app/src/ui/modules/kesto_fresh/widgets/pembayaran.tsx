import './checkout.css';

/** One payment method of the chooser: its name over a second line, and a radio at the end. */
export function Pembayaran({
  text,
  description,
  value,
  groupValue,
  onChanged,
}: {
  text: string;
  description: string;
  value: number;
  groupValue: number | undefined;
  onChanged: (value: number) => void;
}) {
  const selected = value === groupValue;
  return (
    <button
      type="button"
      className="fresh-method-row"
      data-testid="fresh-method-row"
      onClick={() => onChanged(value)}
    >
      <span className="fresh-method-texts">
        <span>{text}</span>
        <br />
        <span className="fresh-secondary">{description}</span>
      </span>
      <span className="fresh-method-radio" role="radio" aria-checked={selected} aria-label={text} />
    </button>
  );
}
