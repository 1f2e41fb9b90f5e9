/** What was typed into a field drawn before the app started; phones draw nothing ahead of time. */
export interface TypedBeforeStart {
  text: string;
  focused: boolean;
  selection: { start: number; end: number } | undefined;
}
