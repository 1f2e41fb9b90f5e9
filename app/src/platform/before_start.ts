/** Phones draw nothing ahead of the app: nothing happens before it starts (see before_start.web.ts). */
export function takeOverBeforeStart(): void {}

export function notedBeforeStart(): boolean {
  return false;
}
