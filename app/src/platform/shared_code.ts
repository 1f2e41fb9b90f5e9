/** Phones load one bundle: a screen's code needs nothing fetched before it (see shared_code.web.ts). */
export function afterSharedCode<T>(load: () => Promise<T>): () => Promise<T> {
  return load;
}
