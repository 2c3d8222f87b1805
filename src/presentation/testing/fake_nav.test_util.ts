// A navigation that records what a page asked for; a pushed page stays open.
import { vi } from 'vitest';
import type { Nav } from '../navigation/page_stack';

export function fakeNav() {
  const nav = {
    push: vi.fn((_location: string, _extra?: unknown) => new Promise<never>(() => {})),
    go: vi.fn((_location: string, _extra?: unknown) => {}),
    pop: vi.fn((_result?: unknown) => {}),
    canPop: () => true,
    resume: vi.fn((_fallback: string) => {}),
    setAddress: vi.fn((_location: string) => {}),
  };
  return nav satisfies Nav;
}
