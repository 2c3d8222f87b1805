import { useState, type CSSProperties, type ReactNode } from 'react';
import { cn } from './ui/cn';

interface NetImageProps {
  /** Absolute address; empty shows the fallback at once, without a request. */
  src: string;
  alt?: string;
  /** The box; give it a size, or let the loaded image size it. */
  className?: string;
  style?: CSSProperties;
  /** Classes of the image once loaded; it covers the box by default. */
  imgClassName?: string;
  /** Shown in the box while the image loads. */
  placeholder?: ReactNode;
  /** Shown in the box when the image fails; without one a failed image takes no space. */
  fallback?: ReactNode;
}

type Status = 'loading' | 'loaded' | 'failed';

/** A network image, loaded lazily, with a placeholder while it loads and a fallback when it fails. */
export function NetImage(props: NetImageProps) {
  // a new address starts over from loading
  return <NetImageView key={props.src} {...props} />;
}

function NetImageView({ src, alt = '', className, style, imgClassName = 'h-full w-full object-cover', placeholder, fallback }: NetImageProps) {
  const [status, setStatus] = useState<Status>(src ? 'loading' : 'failed');
  if (status === 'failed' && fallback === undefined) return null;
  return (
    <span className={cn('relative block overflow-hidden', className)} style={style} data-image-status={status}>
      {status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setStatus('loaded')}
          onError={() => setStatus('failed')}
          className={cn('block', imgClassName, status === 'loading' && 'absolute inset-0 opacity-0')}
        />
      )}
      {status === 'loading' && placeholder}
      {status === 'failed' && fallback}
    </span>
  );
}
