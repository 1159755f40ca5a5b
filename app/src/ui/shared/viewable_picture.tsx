import { useState } from 'react';
import { go } from '@/ui/config/routes';
import { ImageViewer } from './image_viewer';
import './viewable_picture.css';

/** What a picture that cannot be loaded is announced as. */
export const PICTURE_NOT_AVAILABLE = 'Picture not available';

/**
 * Whether the picture at `url` could not be loaded, and the handler its image reports that with. A new
 * address starts afresh.
 */
export function usePictureFailed(url: string | undefined): [failed: boolean, onError: () => void] {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return [url !== undefined && failedUrl === url, () => setFailedUrl(url)];
}

/** The broken-picture mark: a picture frame torn across. Fills the box it is given (`className`). */
export function BrokenPicture({ className, testId }: { className?: string; testId?: string }) {
  return (
    <span
      className={`broken-picture ${className ?? ''}`}
      role="img"
      aria-label={PICTURE_NOT_AVAILABLE}
      data-testid={testId}
      data-broken="true"
    >
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <g fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round">
          <path d="M4 4H20V11L17 9L13 12L10 9L7 12L4 10Z" />
          <path d="M4 13L7 15L10 12L13 15L17 12L20 14V20H4Z" />
        </g>
        <circle cx="8.5" cy="7" r="1.4" fill="currentColor" />
      </svg>
    </span>
  );
}

/**
 * An uploaded picture (a chat photo, a signature, a report) that opens the image viewer when tapped.
 * One that cannot be loaded shows the broken-picture mark in its place and opens nothing: the viewer
 * would only show the same failure on a page of its own.
 */
export function ViewablePicture({
  url,
  className,
  background,
  flag,
  alt = '',
  openLabel = 'Open picture',
  testId,
}: {
  url: string;
  /** The picture's box: the image's, or the mark's when it fails. */
  className: string;
  /** The viewer's background. */
  background: string;
  flag?: boolean;
  alt?: string;
  openLabel?: string;
  testId?: string;
}) {
  const [failed, onError] = usePictureFailed(url);
  if (failed) return <BrokenPicture className={className} testId={testId} />;
  return (
    <button
      type="button"
      className="viewable-picture"
      aria-label={openLabel}
      onClick={() => void go(<ImageViewer imageUrl={url} backgroundColor={background} flag={flag} />)}
    >
      <img className={className} src={url} alt={alt} data-testid={testId} onError={onError} />
    </button>
  );
}
