/*
 * Styles Radix's switch; colours and thumb position follow the `data-state` attribute Radix sets,
 * so no state is kept here.
 */
import { Switch as SwitchPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn';

/**
 * The thumb rests 2px from either end: the track is 44px wide, and 22px of shift plus the 20px
 * thumb makes 42.
 */
export function Switch({ className, thumbClassName, ...props }: ComponentProps<typeof SwitchPrimitive.Root> & { thumbClassName?: string }) {
  return (
    <SwitchPrimitive.Root
      className={cn(
        'relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors disabled:opacity-50',
        'bg-input data-[state=checked]:bg-primary focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none',
        className,
      )}
      {...props}
    >
      <SwitchPrimitive.Thumb
        className={cn('block h-5 w-5 translate-x-0.5 rounded-full bg-white shadow transition-transform data-[state=checked]:translate-x-[22px]', thumbClassName)}
      />
    </SwitchPrimitive.Root>
  );
}
