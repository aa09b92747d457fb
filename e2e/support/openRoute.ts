import type { Page } from '@playwright/test';

/**
 * Keeps the React roots the page commits, through the hook React offers developer tools,
 * so a journey can reach a route that no finished screen leads to yet. Call before goto.
 */
export async function recordReactRoots(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const roots = new Set<unknown>();
    const renderers = new Map<number, unknown>();
    Object.assign(window, {
      __e2eRoots: roots,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        isDisabled: false,
        renderers,
        inject(renderer: unknown) {
          renderers.set(renderers.size + 1, renderer);
          return renderers.size;
        },
        onCommitFiberRoot(_id: number, root: unknown) {
          roots.add(root);
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        onScheduleFiberRoot() {},
        setStrictMode() {},
        checkDCE() {},
      },
    });
  });
}

/** Opens a route of the main stack by name, as a screen's own navigation would. */
export async function openRoute(page: Page, route: string, params?: object): Promise<void> {
  await page.evaluate(
    ({ route, params }) => {
      interface Fiber {
        memoizedProps?: { ref?: unknown } | null;
        child?: Fiber | null;
        sibling?: Fiber | null;
      }
      interface Container {
        getRootState(): unknown;
        navigate(name: string, params?: object): void;
      }
      const isContainer = (value: unknown): value is Container =>
        (typeof value === 'object' || typeof value === 'function') &&
        value !== null &&
        typeof (value as Container).getRootState === 'function' &&
        typeof (value as Container).navigate === 'function';
      const roots = (window as unknown as { __e2eRoots: Set<{ current: Fiber }> }).__e2eRoots;
      for (const root of roots) {
        const pending: Fiber[] = [root.current];
        while (pending.length > 0) {
          const fiber = pending.pop()!;
          const ref = fiber.memoizedProps?.ref;
          if (isContainer(ref)) {
            ref.navigate('Dashboards', { screen: route, params });
            return;
          }
          if (fiber.child) pending.push(fiber.child);
          if (fiber.sibling) pending.push(fiber.sibling);
        }
      }
      throw new Error('no navigation container on the page');
    },
    { route, params },
  );
}
