import type { RefObject } from 'react';

// The phone has no mouse wheel, no page-wide keys and no text selection by drag: nothing to do.

export function useWheel(_view: RefObject<unknown>, _onWheel: (deltaY: number) => void): void {}

export function useKeyUp(_active: boolean, _onKey: (key: string) => void): void {}

export function dropTextSelection(): void {}
