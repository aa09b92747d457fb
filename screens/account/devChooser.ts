import { lazy } from 'react';

/**
 * The development provider's chooser, only in builds that set its key. The setting is
 * read here, where the build inlines it, so a build without it drops the chooser's code.
 */
export const DevChooser = process.env.EXPO_PUBLIC_DEV_PROVIDER_KEY
  ? lazy(() => import('./DevProviderChooser').then((m) => ({ default: m.DevProviderChooser })))
  : null;
