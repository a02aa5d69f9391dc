// Small hooks shared by screens.
import { useCallback, useEffect, useRef, useState } from "react";
import { LocalizationService } from "./localization_service";

/** A function that draws the calling component again. */
export function useRedraw(): () => void {
  const [, set] = useState(0);
  return useCallback(() => set((n) => n + 1), []);
}

/** Whether the calling component is still on screen; a reply that arrives later draws nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The current language code; a component that skips redraws (memo) calls it so that a
 * change of language still draws it again in place.
 */
export function useLanguage(): string {
  const [code, setCode] = useState(LocalizationService.languageNotifier.value);
  useEffect(() => LocalizationService.languageNotifier.listen(setCode), []);
  return code;
}

/**
 * The busy flag of a submission: `busy` draws the loader, `isBusy()` answers at once (a second tap
 * lands before the next draw), and `setBusy` draws only while the component is on screen.
 */
export function useBusy(): { busy: boolean; isBusy: () => boolean; setBusy: (on: boolean) => void } {
  const mounted = useMounted();
  const [busy, setShown] = useState(false);
  const flag = useRef(false);
  const isBusy = useCallback(() => flag.current, []);
  const setBusy = useCallback((on: boolean) => {
    flag.current = on;
    if (mounted.current) setShown(on);
  }, []);
  return { busy, isBusy, setBusy };
}
