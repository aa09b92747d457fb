import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';
import { openInBrowser } from './externalLinks';
import { isOpenableOutside, staysInView } from './webAddress';
import type { WebPageProps } from './webPage';

export type { WebPageProps } from './webPage';

const BLANK = 'about:blank';

function openOutside(address: string): void {
  if (isOpenableOutside(address)) void openInBrowser(address);
}

/**
 * A web page of the service in the platform's web view. Top-level navigations that do not
 * stay in the view (see `staysInView`) are refused and handed to `onOutside`, and so are
 * pages opened as new windows; frames inside the page load as the page wants.
 */
export function WebPage({
  source,
  allowedBase,
  followSecurePages = false,
  onNavigate,
  onLoadEnd,
  onLoadFailed,
  onOutside = openOutside,
  title,
  testID = 'web-page',
}: WebPageProps) {
  const view = useRef<WebView>(null);
  const allowed = (address: string) => staysInView(address, allowedBase, followSecurePages);
  const sourceAllowed = allowed(source);
  const reportOutside = useRef(onOutside);
  useEffect(() => {
    reportOutside.current = onOutside;
  });
  useEffect(() => {
    if (!sourceAllowed) reportOutside.current(source);
  }, [source, sourceAllowed]);
  const shouldStart = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false || request.url === BLANK || allowed(request.url)) return true;
    onOutside(request.url);
    return false;
  };
  // Android does not ask before a form POST: one that leaves is stopped here.
  const onNavigationStateChange = (state: WebViewNavigation) => {
    if (allowed(state.url)) onNavigate?.(state.url);
    else view.current?.stopLoading();
  };
  return (
    <WebView
      ref={view}
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: sourceAllowed ? source : BLANK }}
      onShouldStartLoadWithRequest={shouldStart}
      onNavigationStateChange={onNavigationStateChange}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onLoadFailed?.()}
      // A new window never opens inside the view: its page goes to the device's browser.
      onOpenWindow={(event) => onOutside(event.nativeEvent.targetUrl)}
      scalesPageToFit
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
