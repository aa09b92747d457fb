/*
 * Draws the pickup pass as a card. The QR text becomes one vector path, and the wording for stage,
 * flight, ready time and age comes from helpers that read the pass. Nothing is loaded here, so the
 * same card serves a fresh pass and one kept on the device; the saved time and the device flag
 * affect only the last line.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import type { OrderPass } from '../../contract/records';
import { isolate, useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { qrDrawing } from './passQr';
import { lastUpdatedText, passFlightText, passStage, readyByText } from './passText';

/**
 * Side of the code on screen. The drawing has its own units, qr.size to a side, and the viewBox
 * scales them: with a size of 23, each unit would be 184 / 23 = 8 points wide.
 */
const QR_SIZE = 184;

export interface PickupPassProps {
  pass: OrderPass;
  savedAt: string | undefined;
  /** The copy kept on the device is shown: the service was not reached. */
  fromDevice: boolean;
}

/**
 * An empty value removes the whole row, label included. The value is shown as given, so a caller
 * isolates it first where its direction matters.
 */
function PassField({ label, value, testID }: { label: string; value: string; testID: string }) {
  if (!value) return null;
  return (
    <Text style={styles.field} testID={testID}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {value}
    </Text>
  );
}

/** What the traveller shows at the counter: the order number, its QR code, where and when. */
export function PickupPass({ pass, savedAt, fromDevice }: PickupPassProps) {
  // Building the code is tied to its text alone, so a new saved time or stage redraws the card
  // without computing the path again.
  const qr = useMemo(() => qrDrawing(pass.qr_text), [pass.qr_text]);
  // An empty result leaves out the last line altogether, including the note that the copy comes
  // from the device.
  const updated = lastUpdatedText(savedAt);
  const { t } = useT('orders');
  // Needed only inside the spoken sentence; the visible number stands alone in its own Text and is
  // printed as it is.
  const orderNumber = isolate(pass.order_number);
  // The white square is painted before the path, so the code keeps dark on light whatever lies
  // behind the card. A missing pickup point is passed on as '' so that its row disappears.
  return (
    <View style={styles.pass} testID="pickup-pass">
      <Text style={styles.title} accessibilityRole="header">
        {t('passTitle')}
      </Text>
      <Text style={styles.number} testID="pass-order-number">
        {pass.order_number}
      </Text>
      <View
        style={styles.qr}
        testID="pass-qr"
        accessible
        accessibilityRole="image"
        accessibilityLabel={t('passQrName', { orderNumber })}
      >
        <Svg width={QR_SIZE} height={QR_SIZE} viewBox={`0 0 ${qr.size} ${qr.size}`}>
          <Rect width={qr.size} height={qr.size} fill={colors.white} />
          <Path d={qr.path} fill={colors.black} testID="pass-qr-path" />
        </Svg>
      </View>
      <Text style={styles.qrText} testID="pass-qr-text" selectable>
        {pass.qr_text}
      </Text>
      <Text style={styles.readyBy} testID="pass-ready-by">
        {readyByText(pass)}
      </Text>
      <PassField label={t('passStageLabel')} value={passStage(pass)} testID="pass-stage" />
      <PassField
        label={t('passCollectAtLabel')}
        value={pass.pickup_point ? isolate(pass.pickup_point) : ''}
        testID="pass-pickup"
      />
      <PassField label={t('passFlightLabel')} value={passFlightText(pass)} testID="pass-flight" />
      {updated ? (
        <Text style={styles.updated} testID="pass-updated">
          {fromDevice ? t('passFromDevice', { updated }) : updated}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pass: {
    marginHorizontal: spacing.xl,
    marginBottom: spacing.lg,
    padding: spacing.lg,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    gap: spacing.xs,
  },
  title: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  number: { fontSize: fontSize.title, fontWeight: '700', color: colors.brand, letterSpacing: 1 },
  qr: { marginVertical: spacing.sm },
  qrText: { fontSize: fontSize.small, color: colors.textMuted },
  readyBy: { fontSize: fontSize.title, fontWeight: '700', color: colors.success },
  field: { fontSize: fontSize.body, color: colors.text },
  fieldLabel: { color: colors.textMuted },
  updated: { fontSize: fontSize.small, color: colors.textMuted, textAlign: 'center' },
});
