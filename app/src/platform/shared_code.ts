/** Phones load one bundle: nothing is fetched later (see shared_code.web.ts). */
export function fetchSharedCodeFirst(): void {}
