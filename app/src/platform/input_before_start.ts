/*
 * Does nothing on phones: no early typing or taps are collected, replayed or handed over.
 */
import type { TypedBeforeStart } from './typed_before_start';

export type { TypedBeforeStart } from './typed_before_start';

export function collectInputBeforeStart(): void {}

export function replayTapsBeforeStart(): void {}

/**
 * `_apply` is never called here, so a field cannot wait on it.
 */
export function takeTypedBeforeStart(_testID: string, _apply: (typed: TypedBeforeStart) => void): void {}
