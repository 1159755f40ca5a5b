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
      style={{ maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
    />
  );
}
