import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NavigationHandle } from '../../navigation/NavigationHandle';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { CustomButton } from '../views/components/CustomButton';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { CountryList, PhoneNumberInput } from '../views/components/PhoneNumberInput';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { Text } from '../views/components/Text';
import { AccountField } from './AccountField';
import { useProfileEdit } from './useProfileEdit';

export interface ProfileEditSheetProps {
  show: boolean;
  /** Closes the sheet; the flag tells the host to put its overlay up or take it down. */
  hide: (busy: boolean) => void;
  /** Redraws the host after a saved change. */
  update: () => void;
  navigation: NavigationHandle;
}

/** Reach of the "X" beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

/** The profile form; it closes only by its "X" or by saving. */
export function ProfileEditSheet({ show, hide, update }: ProfileEditSheetProps) {
  const edit = useProfileEdit({ hide, update });
  return (
    <SwipeSheet
      show={show}
      hide={edit.close}
      accessibilityLabel="Profile details"
      dismissOnBackdrop={false}
      swipeToClose={false}
      closeOnBack={false}
      testID="profile-edit-sheet"
    >
      <Barstyle />
      {edit.picking ? (
        <CountryList confirm={edit.countryConfirm} cancel={edit.closeCountryList} />
      ) : (
        <Form edit={edit} />
      )}
    </SwipeSheet>
  );
}

function Form({ edit }: { edit: ReturnType<typeof useProfileEdit> }) {
  return (
    <>
      <SheetHeader
        title="Profile details"
        onClose={edit.close}
        closeSlop={CLOSE_SLOP}
        closeTestID="profile-edit-close"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={styles.pictureRow}>
          <TouchableOpacity
            testID="profile-edit-picture"
            accessibilityRole="button"
            accessibilityLabel="Select profile picture"
            onPress={() => void edit.selectProPic()}
            style={styles.pictureButton}
          >
            <Ionicons name="image-outline" size={18} color={colors.white} aria-hidden />
            <Text style={styles.pictureButtonText}>Select profile picture</Text>
          </TouchableOpacity>
          <Text testID="profile-edit-picture-name" style={styles.pictureName} numberOfLines={1}>
            {edit.selectedimage}
          </Text>
        </View>
        <View style={styles.names}>
          <View style={styles.half}>
            <AccountField
              testID="profile-edit-first-name"
              placeholder="First Name"
              value={edit.values.f_name}
              onChangeText={edit.setFirstName}
              invalid={edit.errors.f_name_error}
              autoComplete="given-name"
              textContentType="givenName"
            />
          </View>
          <View style={styles.half}>
            <AccountField
              testID="profile-edit-last-name"
              placeholder="Last Name"
              value={edit.values.l_name}
              onChangeText={edit.setLastName}
              invalid={edit.errors.l_name_error}
              autoComplete="family-name"
              textContentType="familyName"
            />
          </View>
        </View>
        <AccountField
          testID="profile-edit-email"
          placeholder="Email Address"
          value={edit.values.email}
          onChangeText={edit.setEmail}
          invalid={edit.errors.email_error}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <PhoneNumberInput
          testID="profile-edit-phone"
          value={edit.values.phone}
          onChangeText={edit.setPhone}
          country={edit.phoneCountry}
          onFlagPress={edit.openCountryList}
          invalid={edit.errors.phone_error}
        />
        <View style={styles.picker}>
          <DropdownPicker
            testID="profile-edit-country"
            items={edit.countryItems}
            selectedValue={edit.values.country}
            onValueChange={edit.onValueChange}
            accessibilityLabel="Country"
            invalid={edit.errors.country_error}
          />
        </View>
        <CustomButton
          testID="profile-edit-save"
          buttonText="Save"
          onPress={() => void edit.updateprofile()}
        />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  form: { paddingBottom: spacing.sm },
  pictureRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  pictureButton: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.brand,
  },
  pictureButtonText: { color: colors.white, fontSize: fontSize.body },
  pictureName: { flex: 1, color: colors.textMuted, fontSize: fontSize.small },
  names: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  picker: { marginTop: spacing.sm, marginBottom: spacing.md },
});
