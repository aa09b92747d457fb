import { lazyPart } from '../views/components/lazyPart';

/**
 * The development provider's chooser, only in builds that set its key. The setting is
 * read here, where the build inlines it, so a build without it drops the chooser's code.
 */
export const DevChooser = process.env.EXPO_PUBLIC_DEV_PROVIDER_KEY
  ? lazyPart(() => import('./DevProviderChooser').then((m) => m.DevProviderChooser))
  : null;

// Fetched with the account screens' own code, so the chooser is listening by the time a
// screen is drawn: a quick tap on a provider button would otherwise find nobody to ask.
DevChooser?.preload().catch(() => undefined);
