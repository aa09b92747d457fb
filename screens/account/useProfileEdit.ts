/*
 * Runs the profile edit form from first fill to saved record. The form is filled once from the
 * session store, edited field by field, and checked when a save is pressed; a form that passes
 * goes to the service as one request. A good reply is written back to the store before the tab is
 * redrawn, while a failed one leaves the stored record alone and is told in a delayed toast.
 */
import { useState } from 'react';
import * as accountApi from '../../api/account';
import { debugLog, describeError } from '../../platform/debugLog';
import { pickPicture } from '../../platform/imagePicker';
import { showFailureToastAfter, showToastAfter } from '../../platform/toast';
import { profileSaved, useAppDispatch, useAppStore } from '../../store';
import { countryItems } from '../views/components/countries';
import {
  dialPrefix,
  HOME_COUNTRY,
  type CountryCode,
  type PhoneCountry,
} from '../views/components/phoneCountries';
import { failedFields } from '../views/components/fieldErrors';
import { useFieldFailures } from '../views/components/useFieldFailures';
import { useAction } from '../views/hooks/useRequest';
import {
  CONTACT_FIELDS,
  contactErrorText,
  contactErrors,
  hasContactError,
  NO_CONTACT_ERRORS,
  type ContactErrors,
  type ContactValues,
} from './accountForms';
import {
  initialPhone,
  pictureLabel,
  profileNotSent,
  profileUpdated,
  profileRefusedText,
  withPlus,
} from './profileEdit';

/** Every result of a save is told this long after its reply. */
export const PROFILE_TOAST_DELAY_MS = 600;

export interface ProfileEditInputs {
  /** Closes the sheet; the flag tells the tab to put its overlay up or take it down. */
  hide: (busy: boolean) => void;
  /** Redraws the tab. */
  update: () => void;
}

/** State and operations of the profile edit sheet; the form starts from the session record. */
export function useProfileEdit({ hide, update }: ProfileEditInputs) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  // The sheet closes as it sends; the tab's overlay stands for it until the reply.
  const save = useAction(accountApi.profiledetailsUpdate, { busyAfterMs: 0, reportBusy: hide });
  // The initializer runs on the first render alone, so a later change of the session record does
  // not overwrite what is being typed.
  const [values, setValues] = useState<ContactValues>(() => {
    const user = store.getState().userReducer.userInfo;
    return {
      f_name: user?.first_name ?? '',
      l_name: user?.last_name ?? '',
      email: user?.email ?? '',
      phone: initialPhone(user?.phone),
      country: user?.country ?? '',
    };
  });
  const [errors, setErrors] = useState<ContactErrors>(NO_CONTACT_ERRORS);
  const failures = useFieldFailures<keyof ContactValues>();
  // The picked picture as base64, sent as `image`; it stays '' until one is picked.
  // `selectedimage` is just the label beside the button.
  const [avatarSource, setAvatarSource] = useState('');
  const [selectedimage, setSelectedimage] = useState('');
  // The flag's country list is drawn in the sheet in place of the form.
  const [picking, setPicking] = useState(false);
  // Back from the country list, the flag that opened it takes the focus again.
  const [backFromList, setBackFromList] = useState(false);
  const [phoneCountry, setPhoneCountry] = useState<CountryCode>(HOME_COUNTRY);

  const setValue = (field: keyof ContactValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  function displayToast(text: string): void {
    showToastAfter(PROFILE_TOAST_DELAY_MS, text);
  }

  function displayFailure(text: string): void {
    showFailureToastAfter(PROFILE_TOAST_DELAY_MS, text);
  }

  // A picker that fails or returns nothing leaves the earlier picture and its label in place.
  async function selectProPic(): Promise<void> {
    let picked;
    try {
      picked = await pickPicture();
    } catch (error) {
      debugLog('image picker failed', describeError(error));
      return;
    }
    if (!picked) return;
    // A name such as "holiday-in-rome.jpg" (19 characters) is shown as "hol...n-rome.jpg".
    setSelectedimage(pictureLabel(picked.fileName, picked.address));
    setAvatarSource(picked.base64);
  }

  function countryConfirm(country: PhoneCountry): void {
    setPhoneCountry(country.code);
    setPicking(false);
    setBackFromList(true);
    // The prefix replaces the whole number, so digits typed before the choice are gone.
    setValues((current) => ({ ...current, phone: dialPrefix(country) }));
  }

  async function updateprofile(): Promise<void> {
    const checked = contactErrors(values);
    setErrors(checked);
    // Tests `checked` rather than `errors`, which keeps its old value until the next render.
    // Returning here leaves the sheet open with the failed fields reported.
    if (hasContactError(checked)) {
      failures.report(failedFields(CONTACT_FIELDS, (field) => contactErrorText(checked, field)));
      return;
    }
    // Built once, so the store is given the same values that were sent, whatever the form holds
    // when the reply comes.
    const request = {
      first_name: values.f_name,
      last_name: values.l_name,
      phone: values.phone,
      email: values.email,
      country: values.country,
      image: avatarSource,
    };
    await save.run(request, {
      effects: (reply) => {
        if (reply.ok) {
          // Dispatched before `update()`, so the redrawn tab finds the new record in the store.
          dispatch(profileSaved(reply.value, request));
          displayToast(profileUpdated());
          update();
        } else if (reply.reason === 'transport') displayFailure(profileNotSent());
        else displayFailure(profileRefusedText(reply.message));
      },
    });
  }

  return {
    values,
    errors,
    fieldRef: failures.fieldRef,
    selectedimage,
    countryItems,
    picking,
    phoneCountry,
    openCountryList: () => setPicking(true),
    closeCountryList: () => {
      setPicking(false);
      setBackFromList(true);
    },
    backFromList,
    setFirstName: setValue('f_name'),
    setLastName: setValue('l_name'),
    setEmail: setValue('email'),
    // Typing "971" is kept as "+971"; an emptied field stays empty.
    setPhone: (text: string) => setValues((current) => ({ ...current, phone: withPlus(text) })),
    onValueChange: setValue('country'),
    selectProPic,
    countryConfirm,
    updateprofile,
    // Passing false closes the sheet without raising the tab's overlay, as nothing was sent.
    close: () => hide(false),
  };
}
