import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '../../config/settings';
import { WebPage } from '../../platform/webView';
import { colors } from '../../theme';
import { useT } from '../../i18n';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { POLICY_PAGES, policyPageAddress, type PolicyPageName } from './policyPages';

export interface PolicyPageProps {
  page: PolicyPageName;
  testID: string;
}

/**
 * One of the service's legal pages in a web view, covered by the overlay until its first
 * load ends, whether it loaded or failed, so the header's back arrow is free again.
 */
export function PolicyPage({ page, testID }: PolicyPageProps) {
  const { t } = useT('account');
  const { BASE_URL } = settings();
  const [spinner, setSpinner] = useState(true);
  return (
    <View style={styles.screen} testID={testID}>
      <WebPage
        testID={`${testID}-page`}
        title={t(POLICY_PAGES[page].title)}
        source={policyPageAddress(BASE_URL, page)}
        allowedBase={BASE_URL}
        onLoadEnd={() => setSpinner(false)}
      />
      {spinner ? <CustomActivityIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
