import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { orderPasses } from '../../api/orders';
import type { OrderPass } from '../../contract/records';
import { loadKeptPasses, passOfToday, useAppSelector } from '../../store';

/**
 * Today's order not yet collected, for the home tab's way to its pass: the service's list,
 * or with no network the passes kept on the device. Asked again each time the tab shows.
 */
export function useTodayPass(now: () => Date = () => new Date()): OrderPass | undefined {
  const signedIn = useAppSelector((state) => state.authReducer.loggedIn);
  const [pass, setPass] = useState<OrderPass | undefined>(undefined);
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return undefined;
      let current = true;
      void orderPasses({}).then(async (reply) => {
        const passes = reply.ok
          ? reply.value.passes
          : (await loadKeptPasses()).map((kept) => kept.pass);
        if (current) setPass(passOfToday(passes, now()));
      });
      return () => {
        current = false;
      };
      // `now` is a clock, not an input.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [signedIn]),
  );
  return signedIn ? pass : undefined;
}
