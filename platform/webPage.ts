/** What a web page view offers its screen, on phones and in the browser alike. */
export interface WebPageProps {
  /** The page to show. Only an address under `allowedBase` is loaded in the view. */
  source: string;
  /** Pages under this address load in the view; any other goes to `onOutside` instead. */
  allowedBase: string;
  /** Each address under `allowedBase` the page navigates to, the first one included. */
  onNavigate?: (address: string) => void;
  /** The end of each load, successful or not. */
  onLoadEnd?: () => void;
  /** An address outside `allowedBase` the page tried to open; by default the device's browser opens it. */
  onOutside?: (address: string) => void;
  /** The page's name for assistive technology. */
  title: string;
  testID?: string;
}
