import { useState } from 'react';
import { Get, type ControllerType } from './registry';

/**
 * A screen's controller, looked up once when the screen object is made and kept for its life.
 * `register` is for the screens that register their own (and for those reached without their
 * route binding): it is registered now unless one is registered already, and the screen keeps
 * the instance the registry returns. When `stale` says the registered instance is not this
 * screen's (one left by another screen of the same kind), `register` makes a fresh one for it.
 */
export function useController<T extends object>(
  type: ControllerType<T>,
  register?: () => T,
  opts: { stale?: (found: T) => boolean } = {},
): T {
  const [controller] = useState(() => {
    if (!register) return Get.find(type);
    Get.lazyPut(type, register);
    const found = Get.find(type);
    return opts.stale?.(found) ? Get.put(type, register(), { fresh: true }) : found;
  });
  return controller;
}
