import './mask_glyph.css';

/**
 * A one-colour picture painted in the element's colour (its text colour unless the class sets the
 * background): the picture only gives the shape. Decorative, so hidden from assistive technology.
 */
export function MaskGlyph({ src, className }: { src: string; className: string }) {
  return (
    <span
      className={`mask-glyph ${className}`}
      aria-hidden="true"
      style={{ maskImage: `url("${src}")`, WebkitMaskImage: `url("${src}")` }}
    />
  );
}

/** What the icon set's own element adds to its pictures: the stroked shapes' colour, fill and width. */
const ICON_SET_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const iconPictures = new Map<string, string>();

/**
 * An icon of the icon set (its picture as the set's named exports give it) as a picture for `MaskGlyph`,
 * so that a first frame draws the icon without starting the set's own element.
 */
export function iconSetPicture(icon: string): string {
  let picture = iconPictures.get(icon);
  if (picture === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = svg.indexOf('>') + 1;
    picture = `data:image/svg+xml,${encodeURIComponent(svg.slice(0, open) + ICON_SET_RULES + svg.slice(open))}`;
    iconPictures.set(icon, picture);
  }
  return picture;
}
