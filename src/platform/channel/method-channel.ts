import { MissingPluginException, PlatformException } from './channel-errors';
import type { ArgsOf, ChannelMethod } from './channel-methods';
import type { ChannelTransport } from './channel-transport';

/** One named channel to the host module. Answers are `unknown` until the caller checks them. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  async invokeMethod<M extends ChannelMethod>(method: M, ...args: ArgsOf<M>): Promise<unknown> {
    const reply = await this.transport.send(this.name, method, args[0]);
    switch (reply.kind) {
      case 'result':
        return reply.value;
      case 'error':
        throw new PlatformException(reply.code, reply.message);
      case 'missing':
        throw new MissingPluginException(this.name, method);
    }
  }
}
