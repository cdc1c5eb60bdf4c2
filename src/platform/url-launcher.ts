/** Opens an address in an external application; true when it was handed over. */
export interface UrlLauncher {
  openExternal(url: string): Promise<boolean>;
}
