/** A value as the standard method codec carries it. */
export type ChannelValue =
  | null
  | boolean
  | number
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

/** The argument map of a call. */
export type ChannelArgs = { readonly [key: string]: ChannelValue };

/** What the other side of a channel sends back for one call. */
export type ChannelReply =
  | { readonly kind: 'result'; readonly value: unknown }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'missing' };

/** Carries one call to whatever answers the channel (the demo host in the browser). */
export interface ChannelTransport {
  send(channel: string, method: string, args: ChannelArgs | undefined): Promise<ChannelReply>;
}
