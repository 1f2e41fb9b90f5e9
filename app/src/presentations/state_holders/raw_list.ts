import { isObject, type JsonObject, type JsonValue } from '../../core/utils/json';
import { debugPrint, kindName } from '../../core/utils/logger';

/**
 * The records of a list answer's "data", with the raw-data log lines. Gives undefined when
 * "data" is not a list; an entry that is not an object throws, so one bad entry spoils the list.
 */
export function readRawList<T>(data: JsonValue | undefined, fromJson: (j: JsonObject) => T, entry: string): T[] | undefined {
  debugPrint(`Raw Data: ${kindName(data)}`);
  if (!Array.isArray(data)) {
    debugPrint("Error: 'data' is not a List");
    return undefined;
  }
  return data.map((e) => {
    if (!isObject(e)) throw new TypeError(`a ${entry} entry is not an object`);
    return fromJson(e);
  });
}
