/*
 * Wraps Radix's popover with the app's look; the root holds the open state and the content renders
 * through a portal, so a scrolling or clipping parent does not cut it off.
 */
import { Popover as PopoverPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const Popover = PopoverPrimitive.Root;
export const PopoverTrigger = PopoverPrimitive.Trigger;
export const PopoverClose = PopoverPrimitive.Close;

/**
 * Opens 6px from its trigger and centred on it by default.
 */
export function PopoverContent({ className, sideOffset = 6, align = 'center', ...props }: ComponentProps<typeof PopoverPrimitive.Content>) {
  return (
    <PopoverPrimitive.Portal>
      <PopoverPrimitive.Content
        sideOffset={sideOffset}
        align={align}
        className={cn('z-50 min-w-32 rounded-lg border border-border bg-popover p-2 text-popover-foreground shadow-md focus:outline-none', className)}
        {...props}
      />
    </PopoverPrimitive.Portal>
  );
}
