// The launch arguments every game reads: "level" and "From" (the plate), and the content request they lead
// to. Anything unreadable gives one log line naming the key, and null.
import { IntentMethodExecutor } from '../../method_channel/intent_method_executor';
import { LogUtil } from '../../method_channel/log/log_util';
import { MethodChannelManager } from '../../method_channel/method_channel_manager';
import type { PhonicsResourceCMExecutor } from '../../method_channel/phonics_resource_cm_executor';
import type { PageLifetime } from '../../platform/page_lifetime';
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

/** What a page asks the host for, besides its launch arguments. */
export interface PageContentRequest {
  content: number;
  template: string;
  dataType: string;
}

/** What a page needs to ask for its content: its lifetime, its executor and its name for the log. */
export interface ContentRequester {
  readonly lifetime: PageLifetime;
  readonly executor: PhonicsResourceCMExecutor;
  readonly pageName: string;
}

/**
 * The launch arguments, then the page's content: `{ reply }` with the host's reply (a text, or null), or
 * null when there is none, after its log line. The page then stays as it is, with its back button.
 */
export async function requestPageContent(
  page: ContentRequester,
  label: string,
  { content, template, dataType }: PageContentRequest,
): Promise<{ reply: string | null } | null> {
  const intent = MethodChannelManager.getExecutor<IntentMethodExecutor>(IntentMethodExecutor.EXECUTOR_NAME)!;
  try {
    const launch = readLevelAndPlate(await page.lifetime.wait(intent.getAsyncArguments()), label);
    if (launch === null) return null;
    const reply = await page.lifetime.wait(
      page.executor.getPhonicsResource(launch.level, launch.plate, content, template, dataType),
    );
    return { reply };
  } catch (error) {
    // the request has logged its failure
    LogUtil.e(`${page.pageName}: no content (${String(error)})`);
    return null;
  }
}
