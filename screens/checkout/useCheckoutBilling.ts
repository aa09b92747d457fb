import { useEffect, useState } from 'react';
import { profiledetails } from '../../api/account';
import { cartBilling } from '../../api/cart';
import { usePendingRequests } from '../../api/pendingRequests';
import { goToRoute } from '../../navigation/navigation';
import { useAppSelector, useAppStore, type UserInfo } from '../../store';
import {
  billingDetailsFrom,
  billingErrors,
  billingFormFrom,
  EMPTY_BILLING_FORM,
  flightStepAfterBilling,
  hasErrors,
  NO_BILLING_ERRORS,
  opensPaymentAfterSave,
  type BillingField,
  type BillingForm,
} from './billing';

/** The flight form opens a moment after billing is accepted, once the overlay has gone. */
export const FLIGHT_FORM_DELAY_MS = 200;
/** Payment opens after the confirmation sheet has slid away. */
export const GATEWAY_AFTER_CONFIRM_MS = 500;

export function useCheckoutBilling() {
  const store = useAppStore();
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  const { track } = usePendingRequests();
  // On from the start: the profile is asked for as the screen opens.
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<BillingForm>(EMPTY_BILLING_FORM);
  const [errors, setErrors] = useState(NO_BILLING_ERRORS);
  const [flightFormOpen, setFlightFormOpen] = useState(false);
  const [flightConfirmOpen, setFlightConfirmOpen] = useState(false);

  // The profile is read once per visit of the screen; edits made since stay.
  useEffect(() => {
    void track(profiledetails({}), (reply) => {
      setLoading(false);
      if (reply.ok) setForm(billingFormFrom(reply.value.user_details));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function setField(field: BillingField, value: string) {
    setForm((previous) => ({ ...previous, [field]: value }));
  }

  async function Checkout() {
    const details = billingDetailsFrom(form);
    const found = billingErrors(details);
    setErrors(found);
    if (hasErrors(found)) return;
    setLoading(true);
    const reply = await track(cartBilling(details));
    setLoading(false);
    if (!reply.ok) return;
    if (flightStepAfterBilling(store.getState().userReducer.userInfo) === 'flightForm') {
      setTimeout(() => setFlightFormOpen(true), FLIGHT_FORM_DELAY_MS);
    } else {
      setFlightConfirmOpen(true);
    }
  }

  function displayFlightInfo(record: UserInfo) {
    if (opensPaymentAfterSave(record)) goToRoute('GATEWAY');
  }

  function confirmed() {
    setTimeout(() => goToRoute('GATEWAY'), GATEWAY_AFTER_CONFIRM_MS);
  }

  return {
    userInfo,
    loading,
    form,
    errors,
    setField,
    Checkout,
    flightFormOpen,
    hideFlightForm: () => setFlightFormOpen(false),
    displayFlightInfo,
    flightConfirmOpen,
    hideFlightConfirm: () => setFlightConfirmOpen(false),
    confirmed,
  };
}
