// Lets the top page consume a back press (the system back button, the browser's back button or
// the app bar's back arrow) while something of its own is open, such as the search bar.
import { createContext, useContext, useEffect, useRef } from "react";

/** Returns true when it consumed the back press; the page is then not popped. */
export type BackInterceptor = () => boolean;

export interface BackInterceptorRegistry {
  /** Adds an interceptor for the page; returns the function that removes it. */
  register(interceptor: BackInterceptor): () => void;
}

export const BackInterceptorContext = createContext<BackInterceptorRegistry | null>(null);

/**
 * While mounted (and `enabled`), offers `handler` every back press that would pop this page.
 * Only the top page is asked; the interceptor registered last is asked first. Outside a
 * navigator page this does nothing.
 *
 * Pass `enabled` as "would consume now" (a search bar: while it is open). On the first page a
 * registered interceptor keeps an extra history entry in place so the browser's back button can
 * reach it; one that is always registered costs the forward history there, and after a press it
 * declined, the next press it would take goes unseen until some interceptor is registered again.
 */
export function useBackInterceptor(handler: BackInterceptor, enabled = true): void {
  const registry = useContext(BackInterceptorContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!registry || !enabled) return;
    return registry.register(() => latest.current());
  }, [registry, enabled]);
}

/**
 * For a menu, sheet, dialog or panel drawn above its page: while it is open, a back press closes
 * it (the top one first when several are open, the one opened last) and the page stays.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useBackInterceptor(() => {
    close();
    return true;
  }, open);
}
