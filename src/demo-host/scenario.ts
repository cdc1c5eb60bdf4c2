/*
 * Defines what a demo host answers for each method and checks scenario documents read from
 * outside. Parsing walks the methods, sends each plain answer through one check, and does the same
 * for every package's answer and the fallback of a per-package entry. The first problem throws, so
 * a caller gets either a wholly checked scenario or an error naming the place.
 */
import { isRecord } from '../shared/is-record';
/** One scripted answer of the demo host. */
export type HostAnswer = (
  | { readonly result: unknown }
  | { readonly error: { readonly code: string; readonly message: string } }
  | { readonly missing: true }
) & { readonly delayMs?: number };

/** getNotificationChannels may answer per package. */
export interface PerPackageAnswer {
  readonly byPackage: Readonly<Record<string, HostAnswer>>;
  readonly otherwise?: HostAnswer;
}

export interface Scenario {
  readonly methods: Readonly<Record<string, HostAnswer | PerPackageAnswer>>;
}

/** Every method missing: what a browser without the host module sees. */
export const NO_HOST: Scenario = { methods: {} };

/**
 * Returns the same object it was given, not a copy. `where` is the path put into messages, such as
 * getNotificationChannels.byPackage.com.example.mail.
 */
function checkAnswer(value: unknown, where: string): HostAnswer {
  if (!isRecord(value)) throw new Error(`${where}: an answer must be an object`);
  const delay = value.delayMs;
  // Written as !(delay >= 0) so that NaN is refused as well; delay < 0 would let it through.
  if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0))) {
    throw new Error(`${where}: "delayMs" must be a number of at least 0`);
  }
  // Looks for the key and not its value, so { "result": null } is a valid answer. An object with
  // both "result" and "error" is refused, as is one with neither.
  const kinds = ['result', 'error', 'missing'].filter((kind) => kind in value);
  if (kinds.length !== 1) {
    throw new Error(`${where}: give exactly one of "result", "error" or "missing"`);
  }
  if ('error' in value) {
    const error = value.error;
    if (!isRecord(error) || typeof error.code !== 'string' || typeof error.message !== 'string') {
      throw new Error(`${where}: "error" needs a text "code" and a text "message"`);
    }
  }
  if ('missing' in value && value.missing !== true) {
    throw new Error(`${where}: "missing" must be true`);
  }
  return value as HostAnswer;
}

/** Checks a scenario document; throws an Error that says where it is wrong. */
export function parseScenario(document: unknown): Scenario {
  if (!isRecord(document) || !isRecord(document.methods)) {
    throw new Error('a scenario is an object with a "methods" object');
  }
  const methods: Record<string, HostAnswer | PerPackageAnswer> = {};
  for (const [method, answer] of Object.entries(document.methods)) {
    // The "byPackage" key alone decides the form, whatever the method is called. Such an entry is
    // rebuilt from its checked parts, so other keys beside them are not carried over.
    if (isRecord(answer) && 'byPackage' in answer) {
      const { byPackage, otherwise } = answer;
      if (!isRecord(byPackage)) throw new Error(`${method}: "byPackage" must be an object`);
      const checked: Record<string, HostAnswer> = {};
      for (const [pkg, packageAnswer] of Object.entries(byPackage)) {
        checked[pkg] = checkAnswer(packageAnswer, `${method}.byPackage.${pkg}`);
      }
      methods[method] =
        otherwise === undefined
          ? { byPackage: checked }
          : { byPackage: checked, otherwise: checkAnswer(otherwise, `${method}.otherwise`) };
    } else {
      methods[method] = checkAnswer(answer, method);
    }
  }
  return { methods };
}
