import { describe, expect, it } from 'vitest';
import { isFullRun, parseFlags, runPlan } from './flags.mjs';

const FIGURES = ['start', 'apps', 'search'];
const RATES = [4, 1];
const parse = (...args: string[]): ReturnType<typeof parseFlags> =>
  parseFlags(args, FIGURES, RATES);

describe('bench flags', () => {
  it.each([
    { args: [], flags: {} },
    { args: ['--only=start,search'], flags: { only: ['start', 'search'] } },
    { args: ['--runs=2', '--cpu=1'], flags: { runs: 2, cpu: 1 } },
    { args: ['--trace', '--out=/tmp/results.md'], flags: { trace: true, out: '/tmp/results.md' } },
  ])('$args', ({ args, flags }) => {
    expect(parse(...args)).toEqual({
      only: undefined,
      runs: undefined,
      cpu: undefined,
      trace: false,
      out: undefined,
      ...flags,
    });
  });

  it.each([
    {
      args: ['--only=start,scrol'],
      message: 'no figure scrol: the figures are start, apps, search',
    },
    { args: ['--runs=0'], message: '--runs takes a whole number ≥ 1, not 0' },
    { args: ['--runs=2.5'], message: '--runs takes a whole number ≥ 1, not 2.5' },
    { args: ['--cpu=2'], message: '--cpu takes 4 or 1, not 2' },
    { args: ['--fast'], message: 'unknown option --fast' },
    { args: ['--only='], message: 'unknown option --only=' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => parse(...args)).toThrow(message);
  });

  it('calls only a run of everything, without a trace, a full run', () => {
    expect(isFullRun(parse())).toBe(true);
    expect(isFullRun(parse('--out=x.md'))).toBe(true);
    for (const flag of ['--only=apps', '--runs=3', '--cpu=4', '--trace']) {
      expect(isFullRun(parse(flag))).toBe(false);
    }
  });

  it('doubles the runs where they disagree unless --runs caps them', () => {
    expect(runPlan(10, undefined)).toEqual({ runs: 10, maxRuns: 20 });
    expect(runPlan(10, 2)).toEqual({ runs: 2, maxRuns: 2 });
    expect(runPlan(1, 5)).toEqual({ runs: 1, maxRuns: 1 });
  });
});
