/*
 * Draws a rotating icon with the status role, announced as "loading" unless `label` is given.
 */
import { LoaderCircle } from 'lucide-react';
import { cn } from './cn';

export function Spinner({ size = 16, className, label }: { size?: number; className?: string; label?: string }) {
  return <LoaderCircle role="status" aria-label={label ?? 'loading'} size={size} className={cn('animate-spin', className)} />;
}
