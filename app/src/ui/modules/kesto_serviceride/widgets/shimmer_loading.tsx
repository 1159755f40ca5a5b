import type { ReactNode } from 'react';
import '@/ui/config/widgets.css';
import './ride_views.css';

/**
 * The child as it is when not loading; while loading, the placeholder (which sets the size) in a light
 * grey rounded box under a shimmer. The switch back to the child is immediate.
 */
export function ShimmerLoading({
  children,
  isLoading,
  placeholder,
}: {
  children: ReactNode;
  isLoading: boolean | undefined;
  placeholder: ReactNode;
}) {
  if (isLoading !== true) return <>{children}</>;
  return (
    <span className="shimmer-any shimmer-loading" aria-busy="true" data-testid="shimmer-loading">
      {placeholder}
    </span>
  );
}
