import { useState } from 'react';
import { CoreIcon } from '@/ui/config/core_icon';
import { star } from 'ionicons/icons';
import { PRIMARY_COLOR } from '@/ui/config/button_primary';
import { MyRating } from './my_rating';

/**
 * The star row of a rating form: five whole stars in the primary blue, none lit at first. Each pick is
 * shown and then handed to `onRating` as a whole number from 1 to 5.
 */
export function RatingBottom({ onRating }: { onRating: (rating: number) => void }) {
  const [rating, setRating] = useState(0);
  return (
    <MyRating
      rating={rating}
      itemSize={32}
      full={<CoreIcon aria-hidden="true" icon={star} style={{ color: PRIMARY_COLOR }} />}
      empty={<CoreIcon aria-hidden="true" icon={star} style={{ color: PRIMARY_COLOR, opacity: 0.2 }} />}
      allowHalf={false}
      onRatingUpdate={(value) => {
        const picked = Math.trunc(value);
        setRating(picked);
        onRating(picked);
      }}
    />
  );
}
