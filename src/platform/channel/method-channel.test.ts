import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '../../test-support/fake-platform';
import { MissingPluginException, PlatformException } from './channel-errors';
import { MethodChannel } from './method-channel';

describe('MethodChannel', () => {
  it('sends the method and its argument map and passes the answer through unchecked', async () => {
    const transport = new ScriptedTransport().result('getInstalledApps', [{ odd: 1 }]);
    const channel = new MethodChannel('com.example.corvella/test', transport);
    await expect(
      channel.invokeMethod('getInstalledApps', { includeSystem: true }),
    ).resolves.toEqual([{ odd: 1 }]);
    expect(transport.calls).toEqual([
      { method: 'getInstalledApps', args: { includeSystem: true } },
    ]);
  });

  it('turns a platform error into a PlatformException with its code and message', async () => {
    const transport = new ScriptedTransport().error(
      'getNotificationChannels',
      'ROOT_REQUIRED',
      'root required',
    );
    const channel = new MethodChannel('c', transport);
    const failure = channel.invokeMethod('getNotificationChannels', { packageName: 'p' });
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toMatchObject({
      code: 'ROOT_REQUIRED',
      message: 'root required',
    });
  });

  it('reports a method nothing answers as MissingPluginException', async () => {
    const channel = new MethodChannel('c', new ScriptedTransport());
    await expect(channel.invokeMethod('isModuleActive')).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
