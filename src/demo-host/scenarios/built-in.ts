import { ROOT_REQUIRED as ROOT_REQUIRED_CODE } from '../../platform/channel/channel-errors';
import { NO_HOST, type HostAnswer, type Scenario } from '../scenario';
import { generatedApps, phoneApps, type ScenarioApp } from './apps';
import { COMMON_CHANNELS, MAIL_CHANNELS, TEMPLATES, manyChannels } from './channels';

const ROOT_REQUIRED: HostAnswer = {
  error: { code: ROOT_REQUIRED_CODE, message: 'root required' },
};

/** The app of the large scenario with 500 channels. */
const LARGE_CHANNEL_APP = 'com.example.app0001';

function phone(apps: ScenarioApp[], delay: (ms: number) => number): Scenario {
  return {
    methods: {
      isModuleActive: { result: true, delayMs: delay(600) },
      showTest: { result: null, delayMs: delay(300) },
      restartProcesses: { result: null, delayMs: delay(1000) },
      getInstalledApps: { result: apps, delayMs: delay(400) },
      getNotificationChannels: {
        byPackage: {
          'com.example.mail': { result: MAIL_CHANNELS, delayMs: delay(150) },
          'com.tencent.mm': { result: manyChannels(40), delayMs: delay(200) },
          'com.example.silent': { result: [], delayMs: delay(150) },
          'com.example.locked': { ...ROOT_REQUIRED, delayMs: delay(150) },
        },
        otherwise: { result: COMMON_CHANNELS, delayMs: delay(150) },
      },
      getTemplates: { result: TEMPLATES, delayMs: delay(100) },
    },
  };
}

const normal = (ms: number): number => ms;
const slow = (ms: number): number => ms * 6;

const BUILDERS: Readonly<Record<string, () => Scenario>> = {
  default: () => phone(phoneApps(), normal),
  inactive: () => {
    const base = phone(phoneApps(), normal);
    return { methods: { ...base.methods, isModuleActive: { result: false, delayMs: 600 } } };
  },
  'no-host': () => NO_HOST,
  'root-required': () => {
    const base = phone(phoneApps(), normal);
    return {
      methods: { ...base.methods, getNotificationChannels: { ...ROOT_REQUIRED, delayMs: 150 } },
    };
  },
  slow: () => phone(phoneApps(), slow),
  empty: () => {
    const base = phone([], normal);
    return { methods: { ...base.methods, getInstalledApps: { result: [], delayMs: 400 } } };
  },
  large: () => {
    const base = phone(generatedApps(2000), normal);
    return {
      methods: {
        ...base.methods,
        getNotificationChannels: {
          byPackage: { [LARGE_CHANNEL_APP]: { result: manyChannels(500), delayMs: 150 } },
          otherwise: { result: COMMON_CHANNELS, delayMs: 150 },
        },
      },
    };
  },
};

export const BUILT_IN_NAMES: readonly string[] = Object.keys(BUILDERS);

/** A built-in scenario by name, or undefined when there is none of that name. */
export function builtInScenario(name: string): Scenario | undefined {
  return Object.hasOwn(BUILDERS, name) ? BUILDERS[name]?.() : undefined;
}
