// The steps every content decoder takes with the host's reply text ({"resourceData": …}): parse it, take
// its maps, read them with typed readers. Anything unreadable gives one log line, prefixed with the
// decoder's label and naming the key, and null.
import { LogUtil } from '../../method_channel/log/log_util';
import { isJsonMap, JsonFieldError, jsonTypeName, type JsonMap } from './json_fields';

export interface ContentReply {
  reply: JsonMap;
  resourceData: JsonMap;
}

/** The reply text parsed, with its "resourceData" map. */
export function readContentReply(text: unknown, label: string): ContentReply | null {
  if (typeof text !== 'string') return refuse(label, `reply: expected text, got ${jsonTypeName(text)}`);
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return refuse(label, 'reply: not JSON');
  }
  if (!isJsonMap(reply)) return refuse(label, `reply: expected a map, got ${jsonTypeName(reply)}`);
  const resourceData = reply.resourceData;
  if (!isJsonMap(resourceData)) {
    return refuse(label, `resourceData: expected a map, got ${jsonTypeName(resourceData)}`);
  }
  return { reply, resourceData };
}

/** `read(json)`, or null with one log line naming the key below `at` when a value has the wrong type. */
export function readJsonAt<T>(
  json: JsonMap,
  read: (json: JsonMap) => T,
  label: string,
  at: string,
): T | null {
  try {
    return read(json);
  } catch (e) {
    if (e instanceof JsonFieldError) return refuse(label, `${at}.${e.message}`);
    throw e;
  }
}

export function refuse(label: string, problem: string): null {
  LogUtil.e(`${label}: ${problem}`);
  return null;
}
