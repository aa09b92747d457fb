/*
 * Turns the steps of an adoption outcome into store dispatches: each step's type picks the
 * matching session action, which receives the payload unchanged. An empty step list leaves the
 * store as it was.
 */
import type { AdoptionOutcome } from '../../api/rules/profileAdoption';
import type { SessionActions, UserInfo } from '../../store';

/** Dispatches an adoption's store updates in the order the adoption gives. */
export function applyAdoption(actions: SessionActions, outcome: AdoptionOutcome<UserInfo>): void {
  for (const step of outcome.steps) {
    switch (step.type) {
      case 'STORE_DIETS':
        actions.reduxStoreDiets(step.payload);
        break;
      case 'STORE_ALLERGIES':
        actions.reduxStoreAllergies(step.payload);
        break;
      case 'STORE_USER':
        actions.reduxStoreUser(step.payload);
        break;
    }
  }
}
