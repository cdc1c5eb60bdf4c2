import type {
  ChannelArgs,
  ChannelReply,
  ChannelTransport,
} from '../platform/channel/channel-transport';
import { dataUrlBytes } from './data-url';
import type { HostAnswer, PerPackageAnswer, Scenario } from './scenario';

/** What the demo host needs from its surroundings. */
export interface DemoHostEnv {
  /** One console line per answered call. */
  log(line: string): void;
  /** Shows a real notification where the environment allows it. */
  showNotification?(title: string, body: string): void;
  /** Waits; tests pass a fake clock. */
  sleep?: (ms: number) => Promise<void>;
}

const defaultSleep = (ms: number): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

function pickAnswer(
  entry: HostAnswer | PerPackageAnswer | undefined,
  args: ChannelArgs | undefined,
): HostAnswer | undefined {
  if (entry === undefined || !('byPackage' in entry)) return entry;
  const pkg = args?.packageName;
  const own = typeof pkg === 'string' && Object.hasOwn(entry.byPackage, pkg);
  return own ? entry.byPackage[pkg] : entry.otherwise;
}

/** Icons given as data: URLs cross the channel as byte arrays, as the codec delivers a byte list. */
function withIconBytes(value: unknown, cache: Map<string, Uint8Array | undefined>): unknown {
  if (!Array.isArray(value)) return value;
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || !('icon' in item)) return item;
    const icon: unknown = item.icon;
    if (typeof icon !== 'string') return item;
    // Large scenarios share a few icons between thousands of apps: decode each once.
    if (!cache.has(icon)) cache.set(icon, dataUrlBytes(icon));
    const bytes = cache.get(icon);
    return bytes ? { ...item, icon: bytes } : item;
  });
}

/** The in-page stand-in for the native host module, answering from a scenario. */
export class DemoHost implements ChannelTransport {
  private readonly sleep: (ms: number) => Promise<void>;
  private readonly iconCache = new Map<string, Uint8Array | undefined>();

  constructor(
    private readonly scenario: Scenario,
    private readonly env: DemoHostEnv,
  ) {
    this.sleep = env.sleep ?? defaultSleep;
  }

  async send(
    _channel: string,
    method: string,
    args: ChannelArgs | undefined,
  ): Promise<ChannelReply> {
    // With host-answer below, brackets the host's own time: on a phone it is spent outside the page.
    performance.mark(`host-call:${method}`);
    this.env.log(`host: ${method} ${JSON.stringify(args ?? null)}`);
    const entry = Object.hasOwn(this.scenario.methods, method)
      ? this.scenario.methods[method]
      : undefined;
    const answer = pickAnswer(entry, args);
    // Always asynchronous, like a real platform channel.
    await this.sleep(answer?.delayMs ?? 0);
    const reply = this.reply(method, answer);
    // Marks where host time ends and app time begins, in a profile and for the benchmarks.
    performance.mark(`host-answer:${method}`);
    return reply;
  }

  private reply(method: string, answer: HostAnswer | undefined): ChannelReply {
    if (answer === undefined || 'missing' in answer) return { kind: 'missing' };
    if ('error' in answer) return { kind: 'error', ...answer.error };
    if (method === 'showTest') {
      this.env.showNotification?.('Corvella', '这是一条测试通知');
    }
    const value =
      method === 'getInstalledApps' ? withIconBytes(answer.result, this.iconCache) : answer.result;
    return { kind: 'result', value };
  }
}
