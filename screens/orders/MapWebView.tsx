import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import { useT } from '../../i18n';
import { useRouteParams } from '../../navigation/navigation';
import { WebPage } from '../../platform/webView';
import { colors } from '../../theme';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';

/**
 * The airport map at the address given as `mapUrl`, with the busy overlay until the page
 * has loaded. Only the service's own pages load here; any other address opens in the
 * device's browser.
 */
export function MapWebView() {
  const { mapUrl = '' } = useRouteParams<'MAP_VIEW'>();
  const [loading, setLoading] = useState(true);
  const { t } = useT('orders');
  return (
    <View style={styles.screen} testID="screen-MAP_VIEW">
      <WebPage
        testID="map-page"
        title={t('mapPageTitle')}
        source={mapUrl}
        allowedBase={settings().BASE_URL}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <CustomActivityIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.white } });
