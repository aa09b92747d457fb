/** What a web page view offers its screen, on phones and in the browser alike. */
export interface WebPageProps {
  /** The page to show. Only an address under `allowedBase` is loaded in the view. */
  source: string;
  /** Pages under this address load in the view; any other goes to `onOutside` instead. */
  allowedBase: string;
  /**
   * Also keep https pages of other sites in the view (a bank's card check on the way to a
   * payment's outcome), and report their addresses too. Other schemes never load in it.
   */
  followSecurePages?: boolean;
  /**
   * Each address the view shows, the first one included: under `allowedBase`, and with
   * `followSecurePages` the other secure pages too (in the browser, only those whose
   * address the page may read: its own origin's).
   */
  onNavigate?: (address: string) => void;
  /** The end of each load, successful or not. */
  onLoadEnd?: () => void;
  /**
   * A page that could not be loaded at all (no network, the service out of reach): the
   * view would show the platform's own error page, from which nothing leads back.
   */
  onLoadFailed?: () => void;
  /**
   * An address that does not load in the view (outside `allowedBase`, a mail or telephone
   * link, a page opened as a new window); by default the device's browser opens web, mail
   * and telephone addresses, and anything else (script, data, file) is dropped.
   */
  onOutside?: (address: string) => void;
  /** The page's name for assistive technology. */
  title: string;
  testID?: string;
}
