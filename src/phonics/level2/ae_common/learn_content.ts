// What both learning pages read before they start: the launch arguments "level" and "From", and the
// "resourceData" map of the content reply. Anything unreadable gives one log line naming the key, and null.
import { LogUtil } from '../../../method_channel/log/log_util';
import {
  isJsonMap,
  JsonFieldError,
  jsonTypeName,
  readInt,
  readText,
  type JsonMap,
} from '../../common_bean/json_fields';

export interface LevelAndPlate {
  level: number;
  plate: string;
}

export function readLevelAndPlate(args: unknown, label: string): LevelAndPlate | null {
  if (!isJsonMap(args)) return refuse(label, `launch arguments: expected a map, got ${jsonTypeName(args)}`);
  try {
    const level = readInt(args, 'level');
    const plate = readText(args, 'From');
    if (level === null) return refuse(label, 'launch arguments.level: missing');
    if (plate === null) return refuse(label, 'launch arguments.From: missing');
    return { level, plate };
  } catch (e) {
    if (e instanceof JsonFieldError) return refuse(label, `launch arguments.${e.message}`);
    throw e;
  }
}

export function readResourceData(text: unknown, label: string): JsonMap | null {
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
  return resourceData;
}

/** `read(resourceData)`, or null with one log line when a key has the wrong type. */
export function decodeBean<T>(resourceData: JsonMap, label: string, read: (json: JsonMap) => T): T | null {
  try {
    return read(resourceData);
  } catch (e) {
    if (e instanceof JsonFieldError) return refuse(label, `resourceData.${e.message}`);
    throw e;
  }
}

/** A non-empty text, for the problem line of a validator. */
export function isFilled(text: string | null): text is string {
  return typeof text === 'string' && text.trim().length > 0;
}

export function refuse(label: string, problem: string): null {
  LogUtil.e(`${label}: ${problem}`);
  return null;
}
