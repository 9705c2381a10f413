// The verdict of a speech evaluation: the host answers {"passed": bool}. Anything else (an error reply,
// null, a value that is no map, a "passed" that is no bool) counts as not passed, so the game goes on.
import { isCodecMap } from '../platform/channel/codec';
import type { PageLifetime } from '../platform/page_lifetime';
import { jsonTypeName } from '../phonics/common_bean/json_fields';

export interface EvaluationVerdict {
  passed: boolean;
  /** Why the reply could not be read as a verdict; null for a readable one (an absent "passed" too). */
  problem: string | null;
  /** The reply itself, or null when the call failed. */
  reply: unknown;
}

class EvaluationFailure {
  constructor(readonly error: unknown) {}
}

function verdictOf(reply: unknown): EvaluationVerdict {
  if (reply instanceof EvaluationFailure)
    return { passed: false, problem: `error reply ${reply.error}`, reply: null };
  if (reply === null || reply === undefined) return { passed: false, problem: 'null reply', reply: null };
  if (!isCodecMap(reply))
    return { passed: false, problem: `expected a map, got ${jsonTypeName(reply)}`, reply };
  const passed = reply.passed;
  // an absent or null "passed" is an ordinary fail
  if (passed === undefined || passed === null) return { passed: false, problem: null, reply };
  if (typeof passed !== 'boolean') {
    return { passed: false, problem: `"passed": expected a bool, got ${jsonTypeName(passed)}`, reply };
  }
  return { passed, problem: null, reply };
}

/**
 * The verdict of an evaluation request. With a lifetime, a reply that arrives after the page has ended is
 * dropped: the returned promise then never settles.
 */
export async function awaitVerdict(
  request: Promise<unknown>,
  lifetime?: PageLifetime | null,
): Promise<EvaluationVerdict> {
  const reply = await (lifetime ? lifetime.wait(request) : request).then(
    (value): unknown => value,
    (error: unknown) => new EvaluationFailure(error),
  );
  return verdictOf(reply);
}
