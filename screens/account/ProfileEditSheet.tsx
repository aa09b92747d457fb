/*
 * Shows the profile form in a sheet and swaps it for a country list while the phone's country is
 * being chosen. `useProfileEdit` holds the values, errors, picture name and the `picking` flag,
 * and both views work through the one object it returns. The host's `hide` and `update` go into
 * that hook, so closing and saving reach the host through it and not from the views.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { CustomButton } from '../views/components/CustomButton';
import { CountryList, PhoneNumberInput } from '../views/components/PhoneNumberInput';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { Text } from '../views/components/Text';
import { contactErrorText } from './accountForms';
import { ContactFields } from './ContactFields';
import { useProfileEdit } from './useProfileEdit';
import { useT } from '../../i18n';

export interface ProfileEditSheetProps {
  /**
   * Passed straight to `SwipeSheet`. `ProfileTab` mounts this component only while the sheet is
   * wanted and so gives a constant true.
   */
  show: boolean;
  /** Closes the sheet; the flag tells the host to put its overlay up or take it down. */
  hide: (busy: boolean) => void;
  /** Redraws the host after a saved change. */
  update: () => void;
}

/** Reach of the "X" beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

/** The profile form; it closes only by its "X" or by saving. */
export function ProfileEditSheet({ show, hide, update }: ProfileEditSheetProps) {
  // Called here and not in `Form`, because `Form` unmounts while the country list is up. Held any
  // lower, the hook's state would be lost on each trip to the list.
  const edit = useProfileEdit({ hide, update });
  const { t } = useT('account');
  // The form's header, with its "X", is absent while `edit.picking` is true, so `CountryList` gets
  // its own `confirm` and `cancel` to lead back to the form.
  return (
    <SwipeSheet
      show={show}
      hide={edit.close}
      accessibilityLabel={t('profileDetailsTitle')}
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

/**
 * Declared at module level so that its identity is stable: defined inside `ProfileEditSheet` it
 * would be a new component on each render, and the fields would remount and drop the keyboard. Its
 * prop type follows whatever `useProfileEdit` returns.
 */
function Form({ edit }: { edit: ReturnType<typeof useProfileEdit> }) {
  const { t } = useT('account');
  // With "handled", a tap on the save button works at once while the keyboard is open, instead of
  // being spent on closing it. The phone field is built here and handed to `ContactFields` as an
  // element, because it needs the country state that the other fields do not. `void` marks the
  // picture and save calls as started without waiting for their promises.
  return (
    <>
      <SheetHeader
        title={t('profileDetailsTitle')}
        onClose={edit.close}
        closeSlop={CLOSE_SLOP}
        closeTestID="profile-edit-close"
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <View style={styles.pictureRow}>
          <TouchableOpacity
            testID="profile-edit-picture"
            accessibilityRole="button"
            accessibilityLabel={t('selectProfilePicture')}
            onPress={() => void edit.selectProPic()}
            style={styles.pictureButton}
          >
            <Ionicons name="image-outline" size={18} color={colors.white} aria-hidden />
            <Text style={styles.pictureButtonText}>{t('selectProfilePicture')}</Text>
          </TouchableOpacity>
          <Text testID="profile-edit-picture-name" style={styles.pictureName} numberOfLines={1}>
            {edit.selectedimage}
          </Text>
        </View>
        <ContactFields
          form={edit}
          testIDPrefix="profile-edit"
          phoneField={
            <PhoneNumberInput
              testID="profile-edit-phone"
              value={edit.values.phone}
              onChangeText={edit.setPhone}
              country={edit.phoneCountry}
              onFlagPress={edit.openCountryList}
              error={contactErrorText(edit.errors, 'phone')}
              fieldRef={edit.fieldRef('phone')}
              focusFlag={edit.backFromList}
            />
          }
        />
        <View style={styles.action}>
          <CustomButton
            testID="profile-edit-save"
            buttonText={t('save')}
            onPress={() => void edit.updateprofile()}
          />
        </View>
      </ScrollView>
    </>
  );
}

/**
 * The picture button's radius is half its minimum height, which gives fully round ends at that
 * height. `flex: 1` on the file name lets it take what is left of the row, so a long name is cut
 * to one line and does not push the button aside.
 */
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
  // Under the country picker, as far as the fields lie apart plus the button's own margin.
  action: { marginTop: spacing.md },
});
