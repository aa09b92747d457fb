import { useEffect, useMemo, useState } from 'react';
import * as catalogue from '../../api/catalogue';
import type { Dish, FilterOption, Identifier } from '../../contract/records';
import { useAppSelector } from '../../store';
import { useRequest } from '../views/hooks/useRequest';
import { filterDishes, sameFilterSet } from './menuRules';

export interface MenuDishesInput {
  cat_id: Identifier;
  appliedFilters: readonly Identifier[];
  updateAllergyFilters: (filters: FilterOption[]) => void;
  /** Presses on the category strip; one on the chosen chip while its dishes failed to load retries. */
  presses?: number;
}

/**
 * The dishes of the selected category, filtered. Only the reply to the latest load is
 * applied: one that arrives after the traveller picked another category would show the
 * old category's dishes under the new chip.
 */
export function useMenuDishes({
  cat_id,
  appliedFilters,
  updateAllergyFilters,
  presses = 0,
}: MenuDishesInput) {
  const menu = useRequest(catalogue.menuDishes);
  const userInfo = useAppSelector((s) => s.userReducer.userInfo);
  const diets = useAppSelector((s) => s.dietReducer.diets);
  const allergies = useAppSelector((s) => s.allergyReducer.allergyPref);
  const [non_filtered_dishes, setAll] = useState<Dish[]>([]);

  // Each change of category starts a load; the grid is loading until that load has answered.
  const [load, setLoad] = useState({ cat_id, ticket: 0 });
  const [answered, setAnswered] = useState(-1);
  // The category whose dishes the grid holds: a failed load leaves the previous one's.
  const [shownCat, setShownCat] = useState<Identifier | undefined>(undefined);
  const [seenPresses, setSeenPresses] = useState(presses);
  if (load.cat_id !== cat_id) setLoad({ cat_id, ticket: load.ticket + 1 });
  else if (seenPresses !== presses) {
    setSeenPresses(presses);
    // The chip pressed again once its load has failed: the traveller asks again.
    const failed = answered === load.ticket && String(shownCat) !== String(cat_id);
    if (failed) setLoad({ cat_id, ticket: load.ticket + 1 });
  }

  // The same filters again, in any order, do not filter again.
  const [filters, setFilters] = useState(appliedFilters);
  if (!sameFilterSet(filters, appliedFilters)) setFilters(appliedFilters);
  const dishes = useMemo(
    () => filterDishes(non_filtered_dishes, filters),
    [non_filtered_dishes, filters],
  );

  useEffect(() => {
    // No category, no load: a reply still coming for the one before is not shown.
    if (load.cat_id === '') {
      menu.drop();
      return;
    }
    void menu.run(
      { userInfo: userInfo ?? null, cat_id: load.cat_id, diets, allergies },
      {
        apply: (reply) => {
          setAnswered(load.ticket);
          if (!reply.ok) return;
          setAll(reply.value.products);
          setShownCat(load.cat_id);
          updateAllergyFilters(reply.value.allergies_filter);
        },
      },
    );
    // A load follows a change of category only; the session lists are read as they stand.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  return { dishes, loading: answered !== load.ticket };
}
