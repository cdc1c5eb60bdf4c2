import { MissingPluginException, PlatformException } from './channel-errors';
import { CHANNEL_ANSWERS } from './channel-answers';
import type { AnswerOf, ArgsOf, ChannelMethod } from './channel-methods';
import type { ChannelTransport } from './channel-transport';

/**
 * One named channel to the host module. An answer is checked before it is handed on: a call
 * resolves with the method's answer type, or fails with a TypeError that says what is wrong.
 */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: ChannelTransport,
  ) {}

  async invokeMethod<M extends ChannelMethod>(method: M, ...args: ArgsOf<M>): Promise<AnswerOf<M>> {
    const reply = await this.transport.send(this.name, method, args[0]);
    switch (reply.kind) {
      case 'result':
        return CHANNEL_ANSWERS[method](reply.value);
      case 'error':
        throw new PlatformException(reply.code, reply.message);
      case 'missing':
        throw new MissingPluginException(this.name, method);
    }
  }
}
