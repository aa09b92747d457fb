import { useCallback, useEffect, useRef, useState } from 'react';
import { OUTSIDE_CLOSE_DELAY_MS, toggleTooltip } from './allergyTooltip';

export interface AllergyTooltipOptions {
  /** Delay before a tap toggles its tooltip (the best-sellers list waits 10 ms). */
  toggleDelayMs?: number;
  /** Delay before a tap beside the bubble closes everything (the best-sellers list: 0). */
  closeDelayMs?: number;
}

export interface AllergyTooltips {
  toolTipVisible: string[];
  toggle(key: string): void;
  closeFromOutside(): void;
}

/** The open-tooltip list of one screen's allergy badge rows. */
export function useAllergyTooltips({
  toggleDelayMs = 0,
  closeDelayMs = OUTSIDE_CLOSE_DELAY_MS,
}: AllergyTooltipOptions = {}): AllergyTooltips {
  const [toolTipVisible, setToolTipVisible] = useState<string[]>([]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = useCallback((delayMs: number, run: () => void) => {
    if (delayMs <= 0) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, delayMs);
    timers.current.add(timer);
  }, []);

  const toggle = useCallback(
    (key: string) =>
      later(toggleDelayMs, () => setToolTipVisible((open) => toggleTooltip(open, key))),
    [later, toggleDelayMs],
  );

  const closeFromOutside = useCallback(
    () => later(closeDelayMs, () => setToolTipVisible([])),
    [later, closeDelayMs],
  );

  return { toolTipVisible, toggle, closeFromOutside };
}
