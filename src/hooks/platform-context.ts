import { createContext, useContext } from 'react';
import type { Platform } from '../platform/platform';

export const PlatformContext = createContext<Platform | null>(null);

/** The platform handed down from MyApp. */
export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformContext provider (MyApp)');
  return platform;
}
