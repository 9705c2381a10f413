// The launch arguments every game reads: "level" and "From" (the plate). Anything unreadable gives one log
// line naming the key, and null.
import { readJsonAt, refuse } from './content_reply';
import { isJsonMap, jsonTypeName, readInt, readText } from './json_fields';

export interface LevelAndPlate {
  level: number;
  plate: string;
}

export function readLevelAndPlate(args: unknown, label: string): LevelAndPlate | null {
  if (!isJsonMap(args)) return refuse(label, `launch arguments: expected a map, got ${jsonTypeName(args)}`);
  const read = readJsonAt(
    args,
    (json) => ({ level: readInt(json, 'level'), plate: readText(json, 'From') }),
    label,
    'launch arguments',
  );
  if (read === null) return null;
  const { level, plate } = read;
  if (level === null) return refuse(label, 'launch arguments.level: missing');
  if (plate === null) return refuse(label, 'launch arguments.From: missing');
  return { level, plate };
}
