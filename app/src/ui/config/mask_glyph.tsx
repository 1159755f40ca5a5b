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

/**
 * An icon of the icon set (its picture as the set's named exports give it), drawn in the element's text
 * colour without starting the set's own element. The picture's markup goes into the page itself: a
 * picture drawn as an image or a mask is a document of its own, which the browser builds while it lays out
 * the first frame (several milliseconds each on a slow phone). The markup is the set's own constant,
 * never outside input.
 */
export function IconSetGlyph({ icon, className }: { icon: string; className: string }) {
  return (
    <span
      className={`icon-set-glyph ${className}`}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: icon.slice(icon.indexOf(',') + 1) }}
    />
  );
}
