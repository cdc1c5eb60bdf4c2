import { describe, expect, it } from 'vitest';
import { ScriptedTransport } from '../../test-support/fake-platform';
import { MissingPluginException, PlatformException, ROOT_REQUIRED } from './channel-errors';
import { MethodChannel } from './method-channel';

describe('MethodChannel', () => {
  it('sends the method and its argument map and hands on the checked answer', async () => {
    const transport = new ScriptedTransport().result('getInstalledApps', [
      { packageName: 'p', appName: 'P', icon: [137, 80], isSystem: null },
    ]);
    const channel = new MethodChannel('com.example.corvella/test', transport);
    const apps = await channel.invokeMethod('getInstalledApps', { includeSystem: true });
    expect(apps).toEqual([
      { packageName: 'p', appName: 'P', icon: new Uint8Array([137, 80]), isSystem: false },
    ]);
    expect(transport.calls).toEqual([
      { method: 'getInstalledApps', args: { includeSystem: true } },
    ]);
  });

  it.each([
    ['getInstalledApps', [{ odd: 1 }], /getInstalledApps element 0: packageName/],
    ['getNotificationChannels', 'x', /not a list/],
    ['getTemplates', [{ id: 1, name: 'n' }], /template 0/],
  ] as const)('fails a malformed %s answer with what is wrong', async (method, answer, why) => {
    const channel = new MethodChannel('c', new ScriptedTransport().result(method, answer));
    const call =
      method === 'getInstalledApps'
        ? channel.invokeMethod(method, { includeSystem: true })
        : method === 'getNotificationChannels'
          ? channel.invokeMethod(method, { packageName: 'p' })
          : channel.invokeMethod(method);
    await expect(call).rejects.toThrow(why);
    await expect(call).rejects.toBeInstanceOf(TypeError);
  });

  it('reads anything but a boolean as an inactive module', async () => {
    const channel = new MethodChannel('c', new ScriptedTransport().result('isModuleActive', 'yes'));
    await expect(channel.invokeMethod('isModuleActive')).resolves.toBe(false);
  });

  it('turns a platform error into a PlatformException with its code and message', async () => {
    const transport = new ScriptedTransport().error(
      'getNotificationChannels',
      ROOT_REQUIRED,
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
