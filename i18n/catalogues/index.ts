/**
 * Every text the client shows, one catalogue per namespace and language. English is the
 * design's own text, character for character; Arabic translates the same keys.
 */
import arAccount from './ar/account.json';
import arApp from './ar/app.json';
import arCheckout from './ar/checkout.json';
import arCommon from './ar/common.json';
import arHome from './ar/home.json';
import arIntro from './ar/intro.json';
import arMenu from './ar/menu.json';
import arNotifications from './ar/notifications.json';
import arOrders from './ar/orders.json';
import arPreferences from './ar/preferences.json';
import arService from './ar/service.json';
import arSettings from './ar/settings.json';
import enAccount from './en/account.json';
import enApp from './en/app.json';
import enCheckout from './en/checkout.json';
import enCommon from './en/common.json';
import enHome from './en/home.json';
import enIntro from './en/intro.json';
import enMenu from './en/menu.json';
import enNotifications from './en/notifications.json';
import enOrders from './en/orders.json';
import enPreferences from './en/preferences.json';
import enService from './en/service.json';
import enSettings from './en/settings.json';

/**
 * One namespace in one language: flat keys to texts, with a key for each plural form of a counted
 * text.
 */
export type Catalogue = Record<string, string>;

/**
 * Handed whole to i18next as its resources, so the nesting must stay language, then namespace,
 * then key. `satisfies` checks the shape yet keeps the literal namespace names, which the type
 * below is made from. It does not demand the same namespaces of both languages; the catalogue
 * tests compare those.
 */
export const catalogues = {
  en: {
    app: enApp,
    common: enCommon,
    intro: enIntro,
    home: enHome,
    menu: enMenu,
    preferences: enPreferences,
    checkout: enCheckout,
    orders: enOrders,
    account: enAccount,
    notifications: enNotifications,
    service: enService,
    settings: enSettings,
  },
  ar: {
    app: arApp,
    common: arCommon,
    intro: arIntro,
    home: arHome,
    menu: arMenu,
    preferences: arPreferences,
    checkout: arCheckout,
    orders: arOrders,
    account: arAccount,
    notifications: arNotifications,
    service: arService,
    settings: arSettings,
  },
} satisfies Record<string, Record<string, Catalogue>>;

/**
 * Follows the English side: a namespace added only to Arabic is not part of it.
 */
export type Namespace = keyof (typeof catalogues)['en'];
/**
 * Object.keys is typed as plain strings, hence the cast. i18next is initialised with this list,
 * and the catalogue check runs once for each entry.
 */
export const NAMESPACES = Object.keys(catalogues.en) as Namespace[];
