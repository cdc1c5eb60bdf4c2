/** One installed app as the host module reports it; never changed after the load. */
export interface AppInfo {
  readonly packageName: string;
  readonly appName: string;
  /** The icon as an encoded image, exactly the bytes the host delivered. */
  readonly icon: Uint8Array;
  readonly isSystem: boolean;
}
