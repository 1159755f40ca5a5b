import type { CSSProperties } from 'react';
import './food_stamp.css';

/** A small label: `message` in `textStyle`, centred on a rounded band of `color`. */
export function FoodStamp({
  message,
  color,
  textStyle,
}: {
  message: string;
  color: string;
  textStyle?: CSSProperties;
}) {
  return (
    <span className="food-stamp" data-testid="food-stamp" style={{ background: color, ...textStyle }}>
      {message}
    </span>
  );
}
