/** What was typed into a field drawn before the app started; phones draw nothing ahead of time. */
export interface TypedBeforeStart {
  text: string;
  focused: boolean;
  selection: { start: number; end: number } | undefined;
}

export function collectInputBeforeStart(): void {}

export function replayTapsBeforeStart(): void {}

export function takeTypedBeforeStart(_testID: string, _apply: (typed: TypedBeforeStart) => void): void {}
