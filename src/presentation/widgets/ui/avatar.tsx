import { Avatar as AvatarPrimitive } from 'radix-ui';
import type { ReactNode } from 'react';
import { cn } from './cn';

export interface AvatarProps {
  /** Image address; empty shows the fallback. */
  src?: string;
  alt?: string;
  /** Shown while the image loads, when it fails, or when there is none. */
  fallback: ReactNode;
  size?: number;
  className?: string;
}

export function Avatar({ src, alt = '', fallback, size = 40, className }: AvatarProps) {
  return (
    <AvatarPrimitive.Root
      className={cn('relative inline-flex shrink-0 overflow-hidden rounded-full bg-muted', className)}
      style={{ width: size, height: size }}
    >
      {src ? <AvatarPrimitive.Image src={src} alt={alt} className="h-full w-full object-cover" /> : null}
      <AvatarPrimitive.Fallback className="flex h-full w-full items-center justify-center text-sm font-medium text-muted-foreground">
        {fallback}
      </AvatarPrimitive.Fallback>
    </AvatarPrimitive.Root>
  );
}
