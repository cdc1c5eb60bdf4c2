import { NO_HOST, parseScenario, type Scenario } from './scenario';

/** What choosing a scenario needs from the page. */
export interface ScenarioSource {
  /** The page's query string, e.g. "?scenario=large". */
  readonly search: string;
  /** The page's origin; a scenario file must come from it. */
  readonly origin: string;
  fetchText(url: string): Promise<string>;
  warn(message: string): void;
}

/**
 * Picks the scenario named by `?scenario=`: a built-in name, or a same-origin path to a JSON
 * file. Anything that cannot be used is reported and falls back to no host answering.
 */
export async function loadScenario(source: ScenarioSource): Promise<Scenario> {
  const wanted = new URLSearchParams(source.search).get('scenario') ?? 'default';
  if (!wanted.startsWith('/')) {
    const { builtInScenario, BUILT_IN_NAMES } = await import('./scenarios/built-in');
    const scenario = builtInScenario(wanted);
    if (scenario) return scenario;
    source.warn(
      `Demo host: no built-in scenario "${wanted}" (known: ${BUILT_IN_NAMES.join(', ')}); ` +
        'no host answers.',
    );
    return NO_HOST;
  }
  let url: URL;
  try {
    url = new URL(wanted, source.origin);
  } catch {
    source.warn(`Demo host: "${wanted}" is not a path; no host answers.`);
    return NO_HOST;
  }
  if (url.origin !== source.origin || wanted.startsWith('//')) {
    source.warn(`Demo host: scenario files must come from ${source.origin}; no host answers.`);
    return NO_HOST;
  }
  try {
    return parseScenario(JSON.parse(await source.fetchText(url.href)));
  } catch (error) {
    source.warn(`Demo host: cannot use the scenario ${wanted}: ${String(error)}; no host answers.`);
    return NO_HOST;
  }
}
