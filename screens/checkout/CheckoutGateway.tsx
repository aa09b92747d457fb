import { StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { WebPage } from '../../platform/webView';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { PartProblem } from '../views/components/PartProblem';
import { colors } from '../../theme';
import { useCheckoutGateway } from './useCheckoutGateway';

/** The service's payment page; the addresses it goes through tell how the payment ended. */
export function CheckoutGateway() {
  const gateway = useCheckoutGateway();
  const { t } = useT('checkout');
  return (
    <View style={styles.screen} testID="screen-GATEWAY">
      {gateway.failed ? (
        <PartProblem kind="load" onTryAgain={gateway.tryAgain} testID="payment-not-loaded" />
      ) : (
        <WebPage
          key={gateway.attempt}
          testID="payment-page"
          title={t('paymentPageTitle')}
          source={gateway.address}
          allowedBase={gateway.baseUrl}
          // A card check may take the payment through the bank's own pages and back.
          followSecurePages
          onNavigate={gateway.onNavigate}
          onLoadEnd={gateway.onLoadEnd}
          onLoadFailed={gateway.onLoadFailed}
        />
      )}
      {gateway.spinner ? <CustomActivityIndicator /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
