import { useState } from 'react';
import { Get, type Controller, type ControllerType } from './registry';

/**
 * A screen's controller, looked up once when the screen object is made and kept for its life.
 * `register` is for the screens that register their own (and for those reached without their
 * route binding): it is registered now unless one is registered already, and the screen keeps
 * the instance the registry returns.
 */
export function useController<T extends Controller>(type: ControllerType<T>, register?: () => T): T {
  const [controller] = useState(() => {
    if (register) Get.lazyPut(type, register);
    return Get.find(type);
  });
  return controller;
}
