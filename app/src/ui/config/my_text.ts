import type { CSSProperties } from 'react';

let mediumFoodSecondaryBold: CSSProperties | undefined;

/** Shared text styles. */
export const MyText = {
  /** 0xFFF2C94C, size 15, bold; made on first use. */
  get fontMediumFoodSecondaryBold(): CSSProperties {
    mediumFoodSecondaryBold ??= { color: '#f2c94c', fontSize: 15, fontWeight: 700 };
    return mediumFoodSecondaryBold;
  },
};
