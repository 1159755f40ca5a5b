/** The dashed horizontal separator of the ride screens. */
export function MySeparator({ color = '#d6d6d6' }: { color?: string }) {
  return (
    <div
      className="my-separator"
      role="separator"
      style={{ borderTop: `1px dashed ${color}`, height: 0, width: '100%', margin: '8px 0' }}
    />
  );
}
